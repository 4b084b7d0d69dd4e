/** Texts by key in the platform's protected storage (Keychain, Keystore). */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /**
   * Writes the entries together where the store can (one transaction), else one after the
   * other in the order given; resolves once all are durably written.
   */
  setAll(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** For tests and as the last resort: nothing leaves the process. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setAll(entries: readonly (readonly [key: string, value: string])[]): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
