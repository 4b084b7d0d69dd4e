import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';

/** Keeps the screen on while a video page is open. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    await KeepAwakePlugin.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwakePlugin.allowSleep();
  }
}

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden. */
export class WebKeepAwake implements KeepAwake {
  private sentinel?: Promise<WakeLockSentinel | undefined>;

  async keepAwake(): Promise<void> {
    if (!('wakeLock' in navigator)) return;
    this.sentinel ??= navigator.wakeLock.request('screen').catch(() => undefined);
    await this.sentinel;
  }

  async allowSleep(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await (await sentinel)?.release();
  }
}

export class MemoryKeepAwake implements KeepAwake {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}
