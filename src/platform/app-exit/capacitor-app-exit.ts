import { App } from '@capacitor/app';
import type { AppExit } from './app-exit';

/** Android closes its task; iOS offers apps no exit call, so there the prompt stays instead. */
export class CapacitorAppExit implements AppExit {
  async exit(): Promise<void> {
    // iOS answers "unimplemented"; the forced-update prompt then simply stays.
    await App.exitApp().catch(() => undefined);
  }
}
