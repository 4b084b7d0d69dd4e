/*
 * Passes both calls to the Capacitor keep-awake plugin, whose failures reach the caller as
 * rejected promises.
 */
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './keep-awake';

export class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    await KeepAwakePlugin.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwakePlugin.allowSleep();
  }
}
