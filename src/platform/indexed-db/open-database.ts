import { openDB, type IDBPDatabase, type OpenDBCallbacks } from 'idb';

/** How long an open may wait before the caller goes on without it. */
export const openTimeoutMs = 4_000;

/**
 * Opens an IndexedDB database, or fails: IndexedDB missing, throwing, refusing the open or
 * keeping it waiting past the time-out (another tab holding it). A connection that arrives
 * after the time-out is closed again.
 */
export async function openDatabase(
  name: string,
  version: number,
  upgrade: NonNullable<OpenDBCallbacks<unknown>['upgrade']>,
  timeoutMs = openTimeoutMs,
): Promise<IDBPDatabase> {
  if (typeof indexedDB === 'undefined' || !indexedDB) throw new Error('IndexedDB is missing');
  const opening = openDB(name, version, { upgrade });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Opening ${name} took longer than ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([opening, timeout]);
  } catch (error) {
    opening.then(
      (late) => late.close(),
      () => undefined,
    );
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
