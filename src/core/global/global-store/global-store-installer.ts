import { Controller } from '@/core/global/controller';
import { putService } from '@/core/global/put-service';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { AppStateStore } from './app-state.store';
import { ConnectionStateStore } from './connection-state.store';
import { CountryStore } from './country.store';
import { LanguageStore } from './language.store';
import { LoginStore } from './login.store';
import { VideoStore } from './video.store';

/**
 * Puts the process-wide stores in place, in an order that matters: the login store needs the
 * application state, and the region and language follow the login store's sign-in events.
 * Once the app is idle after its first paint come the push service, the chat store and the statistics, in that
 * order: the home paints none of them, so their code (the chat engine among it) loads only then.
 */
export class GlobalStoreInstaller extends Controller {
  protected override onInit(): void {
    putService(ConnectionStateStore, new ConnectionStateStore());
    putService(AppStateStore, new AppStateStore());
    putService(LoginStore, new LoginStore());
    putService(CountryStore, new CountryStore('HK'));
    putService(LanguageStore, new LanguageStore());
    putService(VideoStore, new VideoStore());
  }

  protected override onReady(): void {
    void this.putLaterStores();
  }

  private async putLaterStores(): Promise<void> {
    await idleAfterFirstPaint();
    const [{ PushService }, { ChatStore }, { StatisticsStore }] = await Promise.all([
      import('@/services/firebase/push.service'),
      import('./chat.store'),
      import('./statistics.store'),
    ]);
    if (this.isClosed) return;
    putService(PushService, PushService.instance());
    putService(ChatStore, new ChatStore());
    putService(StatisticsStore, new StatisticsStore());
  }
}

/** Registers the installer once for the process; its stores come with it. */
export function installGlobalStores(): GlobalStoreInstaller {
  return putService(GlobalStoreInstaller, new GlobalStoreInstaller());
}
