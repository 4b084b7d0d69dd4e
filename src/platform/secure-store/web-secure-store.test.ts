import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web-secure-store';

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

describe('WebSecureStore', () => {
  it('keeps values across instances without storing them in the clear', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
    await new WebSecureStore('secure-a').set('Ylvex_QUARN_Access_Token', token);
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
});
