import { Controller } from '@/core/global/controller';
import { nextFrame, putService } from '@/core/global/put-service';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { nextTask } from '@/utils/next-task';
import { AppStateStore } from './app-state.store';
import { ConnectionStateStore } from './connection-state.store';
import { CountryStore } from './country.store';
import { LanguageStore } from './language.store';
import { provideLaterStores, needLaterStores, type LaterStores } from './later-stores';
import { LoginStore } from './login.store';
import { StatisticsStore } from './statistics.store';
import { VideoStore } from './video.store';

/**
 * Puts the process-wide stores in place, in an order that matters: the login store needs the
 * application state, and the region and language follow the login store's sign-in events.
 * The push service and the chat store come once the app is idle after its first paint, or
 * sooner when a reader needs them: the home paints neither, so their code (the chat engine
 * among it) loads only then.
 */
export class GlobalStoreInstaller extends Controller {
  protected override onInit(): void {
    provideLaterStores(() => this.putLaterStores());
    putService(ConnectionStateStore, new ConnectionStateStore());
    putService(AppStateStore, new AppStateStore());
    putService(LoginStore, new LoginStore());
    putService(CountryStore, new CountryStore('HK'));
    putService(LanguageStore, new LanguageStore());
    putService(VideoStore, new VideoStore());
    putService(StatisticsStore, new StatisticsStore());
  }

  protected override onReady(): void {
    void idleAfterFirstPaint()
      .then(needLaterStores)
      .catch((error: unknown) => console.warn('The later stores could not be put', error));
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
