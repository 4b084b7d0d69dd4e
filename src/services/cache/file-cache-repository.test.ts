import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/platform/box-store/box-store';
import { initBoxes, type GlobalBoxes } from '@/services/storage/box-initializer';
import type { CacheObject } from './cache-object';
import { FileCacheRepository } from './file-cache-repository';

const day = 24 * 3600 * 1000;
let boxes: GlobalBoxes;
let now: number;
let stores = 0;

async function repository(): Promise<FileCacheRepository> {
  const repo = new FileCacheRepository(() => new Date(now));
  await repo.open();
  return repo;
}

const object = (key: string): CacheObject => ({
  url: `https://cdn.test/${key}`,
  key,
  relativePath: `${key}.jpg`,
  validTill: new Date(now + 30 * day),
});

beforeEach(async () => {
  boxes = await initBoxes(() => BoxStore.open({ name: `cache-repo-${++stores}` }));
  now = Date.UTC(2025, 0, 31);
});

describe('FileCacheRepository', () => {
  it('stores records under the box names of the cache and finds them by key', async () => {
    const repo = await repository();
    const inserted = await repo.insert(object('a'));
    expect(inserted.id).toBe(0);
    expect((await repo.insert(object('b'))).id).toBe(1);
    expect(boxes.store.isBoxOpen('Main_CachedFiles_Repo')).toBe(true);
    expect(boxes.store.isBoxOpen('Main_CachedFiles_Repo_Index')).toBe(true);
    expect(await repo.get('a')).toEqual({ ...inserted, touched: new Date(now) });
    expect(await repo.get('missing')).toBeUndefined();
  });

  it('reads records back after a restart, with their type id', async () => {
    const name = `cache-repo-${++stores}`;
    boxes = await initBoxes(() => BoxStore.open({ name }));
    await (await repository()).insert(object('kept'));
    boxes.store.close();
    boxes = await initBoxes(() => BoxStore.open({ name }));
    expect((await (await repository()).get('kept'))?.relativePath).toBe('kept.jpg');
  });

  it('falls back to a scan when the index points at another record', async () => {
    const repo = await repository();
    await repo.insert(object('a'));
    await repo.insert(object('b'));
    const index = await boxes.store.openBox<number>('Main_CachedFiles_Repo_Index');
    await index.put('a', 1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await repo.get('a'))?.key).toBe('a');
    expect(warn).toHaveBeenCalledWith('[FileCacheRepository][Performance issue]: index not hit!');
  });

  it('refuses an insert with an id and an update without one', async () => {
    const repo = await repository();
    await expect(repo.insert({ ...object('a'), id: 3 })).rejects.toThrow(
      "Inserted objects shouldn't have an existing id.",
    );
    await expect(repo.update(object('a'))).rejects.toThrow(
      'Updated objects should have an existing id.',
    );
    await expect(repo.update({ ...object('a'), id: 99 })).rejects.toThrow();
  });

  it('updates a record in place and touches it', async () => {
    const repo = await repository();
    const inserted = await repo.insert(object('a'));
    now += day;
    expect(await repo.updateOrInsert({ ...inserted, length: 10 })).toBe(1);
    expect(await repo.get('a')).toMatchObject({
      id: inserted.id,
      length: 10,
      touched: new Date(now),
    });
  });

  it('deletes by id, answering how many were there', async () => {
    const repo = await repository();
    const a = await repo.insert(object('a'));
    const b = await repo.insert(object('b'));
    expect(await repo.delete(42)).toBe(0);
    expect(await repo.deleteAll([a.id!, 42, b.id!])).toBe(2);
    expect(await repo.get('a')).toBeUndefined();
  });

  it.each([
    [250, 50],
    [200, 0],
  ])(
    'with %d records answers the %d least recently touched over a capacity of 200',
    async (total, over) => {
      const repo = await repository();
      const start = now;
      for (let i = total - 1; i >= 0; i--) {
        now = start + i * 1000;
        await repo.insert(object(`k${i}`));
      }
      const objects = await repo.getObjectsOverCapacity(200);
      expect(objects.map((o) => o.key)).toEqual(Array.from({ length: over }, (_, i) => `k${i}`));
    },
  );

  it('answers records written more than 30 days ago as old', async () => {
    const repo = await repository();
    const start = now;
    now = start - 31 * day;
    await repo.insert(object('31 days'));
    now = start - 29 * day;
    await repo.insert(object('29 days'));
    now = start;
    expect((await repo.getOldObjects(30 * day)).map((o) => o.key)).toEqual(['31 days']);
  });
});
