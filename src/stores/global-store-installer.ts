import { Controller } from '@/core/global/controller';
import { nextFrame, putService } from '@/core/global/put-service';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { registry } from '@/core/global/registry';
import { platform } from '@/platform/platform';
import { storedPushRegistration } from '@/services/firebase/push-registration';
import { putLoginStore } from '@/services/login/login-followers';
import { nextTask } from '@/utils/next-task';
import { Subscriptions } from '@/utils/subscriptions';
import { AppStateStore } from './app-state.store';
import { ConnectionStateStore } from './connection-state.store';
import { CountryStore } from './country.store';
import { LanguageStore } from './language.store';
import { provideLaterStores, needLaterStores, type LaterStores } from './later-stores';
import { LoginStore } from './login.store';
import { StatisticsStore } from './statistics.store';

/**
 * Puts the process-wide stores in place, in an order that matters: the login store needs the
 * application state, and the region and language follow the login store's sign-in events.
 * The push service and the chat store come once the app is idle after its first paint, or
 * sooner when a reader needs them: the home paints neither, so their code (the chat engine
 * among it) loads only then. A browser's visitor has no push and no chat: there they wait for a
 * sign-in, and uncaught errors are reported without them.
 */
export class GlobalStoreInstaller extends Controller {
  private readonly subscriptions = new Subscriptions();

  protected override onInit(): void {
    provideLaterStores(() => this.putLaterStores());
    putService(ConnectionStateStore, new ConnectionStateStore());
    putService(AppStateStore, new AppStateStore());
    putLoginStore(putService);
    putService(CountryStore, new CountryStore('HK'));
    putService(LanguageStore, new LanguageStore());
    putService(StatisticsStore, new StatisticsStore());
  }

  protected override onReady(): void {
    void idleAfterFirstPaint()
      .then(() => this.startLaterStores())
      .catch((error: unknown) => console.warn('The later stores could not be put', error));
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * A phone registers for push signed in or not, and a device an earlier session registered
   * must be cleaned up: both start the stores now. Else the first sign-in starts them.
   */
  private async startLaterStores(): Promise<void> {
    if (this.isClosed) return;
    const login = registry.find(LoginStore);
    if (platform().os !== 'web' || login.isLogin || storedPushRegistration().stored) {
      await needLaterStores();
      return;
    }
    this.subscriptions.add(
      login.loginEvent.subscribe((signedIn) => {
        if (!signedIn) return;
        needLaterStores().catch((error: unknown) =>
          console.warn('The later stores could not be put', error),
        );
      }),
    );
    (await import('@/services/firebase/error-reporting')).reportAppErrors();
  }

  private async putLaterStores(): Promise<LaterStores> {
    const [{ PushService }, { ChatStore }] = await Promise.all([
      import('@/services/firebase/push.service'),
      import('./chat.store'),
    ]);
    if (this.isClosed) throw new Error('The global stores were removed');
    const push = putService(PushService, PushService.instance());
    // One task each: together they would hold the main thread past a frame.
    await nextTask();
    if (this.isClosed) throw new Error('The global stores were removed');
    const chat = putService(ChatStore, new ChatStore());
    // Their ready hooks run on that frame: the chat of a signed-in user is registered then.
    await nextFrame();
    return { push, chat };
  }
}

/** Registers the installer once for the process; its stores come with it. */
export function installGlobalStores(): GlobalStoreInstaller {
  return putService(GlobalStoreInstaller, new GlobalStoreInstaller());
}
