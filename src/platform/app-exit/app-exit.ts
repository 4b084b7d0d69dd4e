import { App } from '@capacitor/app';

/** Closes the application, as a forced update requires. */
export interface AppExit {
  exit(): Promise<void>;
}

/** Android closes its task; iOS offers apps no exit call, so there the prompt stays instead. */
export class CapacitorAppExit implements AppExit {
  async exit(): Promise<void> {
    // iOS answers "unimplemented"; the forced-update prompt then simply stays.
    await App.exitApp().catch(() => undefined);
  }
}

export class MemoryAppExit implements AppExit {
  exits = 0;

  async exit(): Promise<void> {
    this.exits++;
  }
}
