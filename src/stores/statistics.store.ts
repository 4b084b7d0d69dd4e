import { ref } from 'vue';
import { remindCounts } from '@/api/profile';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import type { PushPayload } from '@/services/firebase/push.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import type { Listenable } from '@/utils/event-stream';
import { laterStream } from '@/utils/later-stream';
import { Subscriptions } from '@/utils/subscriptions';
import { whenLaterStores } from './later-stores';
import { LoginStore } from './login.store';

export const statisticsCountEvent = 'ClientStatisticsCount';

/** The cart entries and appointments waiting for the signed-in user. */
export class StatisticsStore extends Controller {
  readonly shopcarCount = ref(0);
  readonly appointmentCount = ref(0);
  private readonly subscriptions = new Subscriptions();

  constructor(
    // The push service comes after the first paint; counts are asked for at sign-in till then.
    private readonly pushEvents: (code: string) => Listenable<PushPayload> = (code) =>
      laterStream(async () => (await whenLaterStores()).push.getEvent(code)),
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
  }

  protected override onReady(): void {
    const login = registry.find(LoginStore);
    this.subscriptions.add(
      login.loginEvent.subscribe((signedIn) => (signedIn ? void this.load() : this.clear())),
    );
    queueMicrotask(() => {
      if (this.isClosed) return;
      this.subscriptions.add(
        this.pushEvents(statisticsCountEvent).subscribe(() => {
          if (login.isLogin) void this.load();
        }),
      );
    });
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
  }

  private clear(): void {
    this.shopcarCount.value = 0;
    this.appointmentCount.value = 0;
  }

  private async load(): Promise<void> {
    try {
      const counts = await remindCounts(this.api());
      // Counts that arrive after a sign-out belong to nobody.
      if (!counts || !registry.find(LoginStore).isLogin) return;
      this.shopcarCount.value = counts.shopcarCount;
      this.appointmentCount.value = counts.appointmentCount;
    } catch {
      // Reported by the API client; the counts stay as they were.
    }
  }
}
