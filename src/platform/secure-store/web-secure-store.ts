import { openDB, type IDBPDatabase } from 'idb';
import type { SecureStore } from './secure-store';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The browser has no keychain: values are sealed with AES-GCM under a key that
 * WebCrypto keeps non-extractable, and only the sealed bytes reach IndexedDB.
 */
export class WebSecureStore implements SecureStore {
  private opened?: Promise<{ db: IDBPDatabase; key: CryptoKey }>;

  constructor(private readonly dbName = 'secure-store') {}

  async get(key: string): Promise<string | undefined> {
    const { db, key: cryptoKey } = await this.open();
    const sealed = (await db.get('values', key)) as Sealed | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.setAll([[key, value]]);
  }

  /** Sealed first (a transaction may not wait on anything else), then written in one. */
  async setAll(entries: readonly (readonly [key: string, value: string])[]): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const sealed: [string, Sealed][] = [];
    for (const [key, value] of entries) sealed.push([key, await seal(cryptoKey, value)]);
    const tx = db.transaction('values', 'readwrite');
    await Promise.all([...sealed.map(([key, value]) => tx.store.put(value, key)), tx.done]);
  }

  async remove(key: string): Promise<void> {
    const { db } = await this.open();
    await db.delete('values', key);
  }

  private open() {
    this.opened ??= (async () => {
      const db = await openDB(this.dbName, 1, {
        upgrade(database) {
          database.createObjectStore('values');
          database.createObjectStore('keys');
        },
      });
      let key = (await db.get('keys', 'seal')) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await db.put('keys', key, 'seal');
      }
      return { db, key };
    })();
    return this.opened;
  }
}

async function seal(key: CryptoKey, value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}
