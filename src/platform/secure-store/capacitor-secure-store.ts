import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

/** Keychain on iOS, Keystore-backed storage on Android. */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }

  /** The keychain has no transactions: in order, each write finished before the next. */
  async setAll(entries: readonly (readonly [key: string, value: string])[]): Promise<void> {
    for (const [key, value] of entries) await this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
}
