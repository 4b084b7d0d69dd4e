/*
 * Exercises `WebSecureStore` against IndexedDB and, with that global removed, against its memory
 * fallback. Each test uses database names of its own, because the databases aren't deleted between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storageFallback } from '@/platform/storage-fallback';
import { WebSecureStore } from './web-secure-store';

/**
 * Reads the rows past the store, still sealed. It opens without a version and creates nothing, so
 * a `WebSecureStore` must have set up the database first.
 */
function rawValues(dbName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const all = request.result.transaction('values').objectStore('values').getAll();
      all.onsuccess = () => {
        request.result.close();
        resolve(all.result);
      };
    };
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The fallback flag belongs to the module, so it would otherwise stay set for the tests that
  // follow.
  storageFallback.reset();
});

describe('WebSecureStore', () => {
  it('keeps values across instances without storing them in the clear', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
    await new WebSecureStore('secure-a').set('Ylvex_QUARN_Access_Token', token);
    // A new instance shares no memory with the first, so it must find both the value and the
    // sealing key in the database.
    expect(await new WebSecureStore('secure-a').get('Ylvex_QUARN_Access_Token')).toBe(token);
    const stored = JSON.stringify(
      (await rawValues('secure-a')).map((row) => Buffer.from((row as { data: ArrayBuffer }).data)),
    );
    expect(stored).not.toContain('secret-access-token');
  });

  it('answers nothing for an absent or removed key', async () => {
    const store = new WebSecureStore('secure-b');
    expect(await store.get('missing')).toBeUndefined();
    await store.set('k', 'v');
    await store.remove('k');
    expect(await store.get('k')).toBeUndefined();
  });

  it('writes several entries together or not at all', async () => {
    const store = new WebSecureStore('secure-together');
    await store.setAll([
      ['a', 'a1'],
      ['b', 'b1'],
    ]);
    // Taken before the spy is installed, so the mock reaches the real method and not itself; bound
    // because WebCrypto methods need their `subtle` receiver.
    const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
    let calls = 0;
    vi.spyOn(crypto.subtle, 'encrypt').mockImplementation(async (...args) => {
      // Call 1 seals "a2" and call 2 fails on "b2", before any transaction is opened, so "a1" must
      // survive. An "OperationError" isn't a storage refusal, so the store rethrows it instead of
      // moving to memory.
      if (++calls === 2) throw new DOMException('sealing failed', 'OperationError');
      return encrypt(...args);
    });
    await expect(
      store.setAll([
        ['a', 'a2'],
        ['b', 'b2'],
      ]),
    ).rejects.toThrow('sealing failed');
    expect([await store.get('a'), await store.get('b')]).toEqual(['a1', 'b1']);
  });

  it('keeps the values in memory for the session without IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The constructor opens nothing; the first `setAll` does, and by then the global is gone.
    const store = new WebSecureStore('secure-missing');
    await store.setAll([['a', 'one']]);
    expect(await store.get('a')).toBe('one');
    await store.remove('a');
    expect(await store.get('a')).toBeUndefined();
    expect(storageFallback.happened).toBe(true);
  });
});
