import type { IDBPDatabase } from 'idb';
import { openDatabase } from '@/platform/indexed-db/open-database';
import { isStorageRefusal, storageFallback } from '@/platform/storage-fallback';
import { MemorySecureStore, type SecureStore } from './secure-store';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

type Entries = readonly (readonly [key: string, value: string])[];

/**
 * The browser has no keychain: values are sealed with AES-GCM under a key that
 * WebCrypto keeps non-extractable, and only the sealed bytes reach IndexedDB. Where the
 * database cannot be opened, the values are kept in memory for the session.
 */
export class WebSecureStore implements SecureStore {
  private backing?: Promise<SecureStore>;

  constructor(private readonly dbName = 'secure-store') {}

  async get(key: string): Promise<string | undefined> {
    return (await this.store()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.setAll([[key, value]]);
  }

  /** A device out of room takes this session's values in memory from then on. */
  async setAll(entries: Entries): Promise<void> {
    const store = await this.store();
    try {
      await store.setAll(entries);
    } catch (error) {
      if (!isStorageRefusal(error)) throw error;
      console.warn(`The secure store is kept in memory for this session: ${String(error)}`);
      storageFallback.report();
      const overlay = new SessionOverlay(store);
      this.backing = Promise.resolve(overlay);
      await overlay.setAll(entries);
    }
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }

  private store(): Promise<SecureStore> {
    this.backing ??= SealedStore.open(this.dbName).catch((error: unknown) => {
      console.warn(`The secure store is kept in memory for this session: ${String(error)}`);
      storageFallback.report();
      return new MemorySecureStore();
    });
    return this.backing;
  }
}

/** This session's values in memory over the sealed ones, which are still read and removed. */
class SessionOverlay implements SecureStore {
  private readonly values = new Map<string, string | undefined>();

  constructor(private readonly sealed: SecureStore) {}

  async get(key: string): Promise<string | undefined> {
    return this.values.has(key) ? this.values.get(key) : this.sealed.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setAll(entries: Entries): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.set(key, undefined);
    // A sealed value that stayed would come back at the next start.
    await this.sealed.remove(key).catch(() => undefined);
  }
}

class SealedStore implements SecureStore {
  private constructor(
    private readonly db: IDBPDatabase,
    private readonly key: CryptoKey,
  ) {}

  static async open(dbName: string): Promise<SealedStore> {
    const db = await openDatabase(dbName, 1, (database) => {
      database.createObjectStore('values');
      database.createObjectStore('keys');
    });
    let key = (await db.get('keys', 'seal')) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put('keys', key, 'seal');
    }
    return new SealedStore(db, key);
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = (await this.db.get('values', key)) as Sealed | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        this.key,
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
  async setAll(entries: Entries): Promise<void> {
    const sealed: [string, Sealed][] = [];
    for (const [key, value] of entries) sealed.push([key, await seal(this.key, value)]);
    const tx = this.db.transaction('values', 'readwrite');
    await Promise.all([...sealed.map(([key, value]) => tx.store.put(value, key)), tx.done]);
  }

  async remove(key: string): Promise<void> {
    await this.db.delete('values', key);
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
