import type { KeepAwake } from './keep-awake';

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
