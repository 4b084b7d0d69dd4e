import type { IDBPDatabase } from 'idb';
import { openDatabase } from '@/platform/indexed-db/open-database';
import { storageFallback } from '@/platform/storage-fallback';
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
    await (await this.store()).set(key, value);
  }

  async setAll(entries: Entries): Promise<void> {
    await (await this.store()).setAll(entries);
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
