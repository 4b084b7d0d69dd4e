/*
 * Runs openDatabase through its failures: no IndexedDB, an open that throws, a version below the
 * stored one, and an open that waits past its time-out. Each test opens a database name of its
 * own, so that no version or connection left by one test reaches another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './open-database';

afterEach(() => vi.unstubAllGlobals());

const upgrade = () => undefined;

describe('openDatabase', () => {
  it('fails at once without IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(openDatabase('none', 1, upgrade)).rejects.toThrow('IndexedDB is missing');
  });

  it('fails when the open throws', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(openDatabase('throws', 1, upgrade)).rejects.toThrow('insecure');
  });

  it('fails when the open is refused', async () => {
    // Leaves the database at version 3, so that the open at version 1 is refused as a downgrade.
    (await openDatabase('newer', 3, upgrade)).close();
    await expect(openDatabase('newer', 1, upgrade)).rejects.toThrow();
  });

  it('gives up on an open held back by another connection, and closes it when it comes', async () => {
    const held = await openDatabase('held', 1, upgrade);
    // Another connection asks for an upgrade that the held one never allows.
    const pendingUpgrade = indexedDB.open('held', 2);
    // This open queues behind the blocked upgrade to version 2, so the 50 ms pass without an
    // answer.
    await expect(openDatabase('held', 1, upgrade, 50)).rejects.toThrow('longer than 50 ms');
    held.close();
    await new Promise((resolve) => (pendingUpgrade.onsuccess = resolve));
    pendingUpgrade.result.close();
  });
});
