import { shallowRef, type ShallowRef } from 'vue';
import type { PushService } from '@/services/firebase/push.service';
import type { ChatStore } from './chat.store';

/** The process-wide services the first screen paints none of: their code loads after it. */
export interface LaterStores {
  readonly push: PushService;
  readonly chat: ChatStore;
}

let putThem: (() => Promise<LaterStores>) | undefined;
let putting: Promise<LaterStores> | undefined;
let wanted: () => void = () => undefined;
let wantedOnce = new Promise<void>((resolve) => (wanted = resolve));
const current = shallowRef<LaterStores>();

/** The stores once they are in place, for readers that follow them reactively. */
export const laterStores: Readonly<ShallowRef<LaterStores | undefined>> = current;

/**
 * The installer tells how the stores are put; nothing is loaded until `needLaterStores`.
 * A second installer (a test's) starts over.
 */
export function provideLaterStores(put: () => Promise<LaterStores>): void {
  putThem = put;
  putting = undefined;
  current.value = undefined;
  wantedOnce = new Promise<void>((resolve) => (wanted = resolve));
}

/** Loads and puts the stores now if that has not happened yet; resolves once they are ready. */
export function needLaterStores(): Promise<LaterStores> {
  if (!putThem) return Promise.reject(new Error('The global stores are not installed'));
  if (!putting) {
    const put = putThem;
    putting = put().then((stores) => {
      if (putThem === put) current.value = stores;
      return stores;
    });
    wanted();
  }
  return putting;
}

/** The stores once they are in place and the chat of the user signed in now is registered. */
export async function needChat(): Promise<LaterStores> {
  const stores = await needLaterStores();
  await stores.chat.whenOpen();
  return stores;
}

/**
 * Resolves once the stores are in place, without hurrying them: for readers that can wait
 * until the app is idle after its first paint (or until another reader needs them).
 */
export async function whenLaterStores(): Promise<LaterStores> {
  await wantedOnce;
  return needLaterStores();
}
