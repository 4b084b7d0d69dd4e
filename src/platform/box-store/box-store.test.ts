import { describe, expect, it, vi } from 'vitest';
import { logModelAdapter, type LogModel } from '@/models/log/log-model';
import { BoxStore, type BoxAdapter } from './box-store';

let dbCount = 0;
const freshName = () => `boxes-${++dbCount}`;

const record: LogModel = {
  logType: 1,
  typeId: 1,
  deviceId: null,
  brand: 'brand',
  models: 'model',
  sysVersion: 'Android 14; SDK34',
  appVersion: '1.0.0',
  appCreateTime: '2026-12-20 10:00:00',
  appGuid: '5b7c3d0e-1111-4222-8333-444455556666',
  exception: null,
  stackTrace: null,
  jsonData: 'hello',
  category: 'TipOff',
};

/** The rows IndexedDB holds, read past the boxes. */
function storedRows(name: string): Promise<{ box: string; key: unknown; value: unknown }[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const all = request.result.transaction('records').objectStore('records').getAll();
      all.onsuccess = () => {
        request.result.close();
        resolve(all.result);
      };
    };
  });
}

async function reopen(name: string, onUnreadable = vi.fn()) {
  const store = await BoxStore.open({ name, onUnreadable });
  store.registerAdapter(logModelAdapter);
  return { store, onUnreadable };
}

describe('BoxStore', () => {
  it('keeps typed and untyped records across a reopen', async () => {
    const name = freshName();
    const first = await reopen(name);
    const log = await first.store.openBox('app-system-log', logModelAdapter);
    const global = await first.store.openBox<unknown>('global-storage');
    await log.put(0, record);
    await global.put('country', 'HK');
    await global.put('gpa-_currentLoginType', 2);
    first.store.close();

    const second = await reopen(name);
    expect((await second.store.openBox('app-system-log', logModelAdapter)).get(0)).toEqual(record);
    const reopened = await second.store.openBox<unknown>('global-storage');
    expect(reopened.get('country')).toBe('HK');
    expect(reopened.keys().sort()).toEqual(['country', 'gpa-_currentLoginType']);
    expect(reopened.get('missing')).toBeUndefined();
    await reopened.delete('missing');
    second.store.close();
  });

  it('reads an unreadable record as none, reports it once and leaves it stored', async () => {
    const name = freshName();
    const first = await reopen(name);
    const log = await first.store.openBox('app-system-log', logModelAdapter);
    await log.put(0, record);
    await log.put(1, { ...record, appGuid: 42 as unknown as string });
    first.store.close();

    const second = await reopen(name);
    const readBack = await second.store.openBox('app-system-log', logModelAdapter);
    expect(readBack.keys()).toEqual([0]);
    expect(second.onUnreadable).toHaveBeenCalledTimes(1);
    expect(second.onUnreadable.mock.calls[0]?.[0]).toMatchObject({ box: 'app-system-log', key: 1 });
    second.store.close();

    expect(await storedRows(name)).toHaveLength(2);
  });

  it('refuses a second adapter under a taken type id, also as a box type', async () => {
    const store = await BoxStore.open({ name: freshName() });
    store.registerAdapter(logModelAdapter);
    const impostor: BoxAdapter<string> = {
      typeId: 4,
      name: 'Impostor',
      encode: (value) => value,
      decode: (value) => String(value),
    };
    expect(() => store.registerAdapter(impostor)).toThrow('Type id 4 is already taken');
    await expect(store.openBox('other', impostor)).rejects.toThrow('Type id 4 is already taken');
    store.close();
  });

  it('registers the type of a box opened with it, and reads its stored records', async () => {
    const name = freshName();
    const tagged: BoxAdapter<{ tag: string }> = {
      typeId: 9,
      name: 'Tagged',
      encode: (value) => value.tag,
      decode: (value) => ({ tag: String(value) }),
    };
    const first = await BoxStore.open({ name });
    await (await first.openBox('tags', tagged)).put('a', { tag: 'x' });
    first.close();
    const again = await BoxStore.open({ name });
    expect((await again.openBox('tags', tagged)).get('a')).toEqual({ tag: 'x' });
    again.close();
  });

  it('shows a change at once and reads it after the write completes', async () => {
    const store = await BoxStore.open({ name: freshName() });
    const box = await store.openBox<number>('counts');
    const write = box.put('a', 1);
    expect(box.get('a')).toBe(1);
    await write;
    await box.deleteAll(['a', 'b']);
    expect(box.length).toBe(0);
    store.close();
  });

  it('writes many records in one transaction: all of them, or none when one cannot be', async () => {
    const name = freshName();
    const first = await reopen(name);
    const box = await first.store.openBox<unknown>('many');
    await box.putAll(Array.from({ length: 500 }, (_, i) => [i, `r${i}`] as const));
    await expect(
      box.putAll([
        ['a', 'fine'],
        ['b', () => 'not storable'],
        [0, 'changed'],
      ]),
    ).rejects.toThrow();
    expect([box.length, box.has('a'), box.get(0)]).toEqual([500, false, 'r0']);
    first.store.close();

    const second = await reopen(name);
    const again = await second.store.openBox<unknown>('many');
    expect([again.length, again.has('a'), again.get(0), again.get(499)]).toEqual([
      500,
      false,
      'r0',
      'r499',
    ]);
    second.store.close();
  });

  it('packs records written together into a few rows, which later writes and deletes keep right', async () => {
    const name = freshName();
    const first = await reopen(name);
    const box = await first.store.openBox('packed', logModelAdapter);
    await box.put(0, { ...record, jsonData: 'single' });
    const many = Array.from(
      { length: 1_200 },
      (_, i) => [i + 1, { ...record, jsonData: `m${i + 1}` }] as const,
    );
    await box.putAll(many);
    expect(await storedRows(name)).toHaveLength(4);
    // Written again: the single one keeps its row, a packed one its pack.
    await box.putAll([
      [0, { ...record, jsonData: 'single again' }],
      [7, { ...record, jsonData: 'seven again' }],
    ]);
    await box.put(600, { ...record, jsonData: 'six hundred again' });
    await box.deleteAll([8, 1_200]);
    await box.deleteAll(Array.from({ length: 200 }, (_, i) => 1_001 + i));
    expect(await storedRows(name)).toHaveLength(3);
    first.store.close();

    const second = await reopen(name);
    const again = await second.store.openBox('packed', logModelAdapter);
    expect(again.length).toBe(1_000);
    expect([0, 1, 7, 600, 1_000].map((key) => again.get(key)?.jsonData)).toEqual([
      'single again',
      'm1',
      'seven again',
      'six hundred again',
      'm1000',
    ]);
    expect([8, 1_001, 1_200].some((key) => again.has(key))).toBe(false);
    await again.clear();
    expect(await storedRows(name)).toHaveLength(0);
    second.store.close();
  });

  it('keeps the packs two tabs opened together write, each of its own', async () => {
    const name = freshName();
    const tabs = [await reopen(name), await reopen(name)];
    for (const [tab, { store }] of tabs.entries()) {
      const box = await store.openBox('packed', logModelAdapter);
      await box.putAll(
        Array.from({ length: 10 }, (_, i) => [`${tab}-${i}`, { ...record, jsonData: `${tab}` }]),
      );
    }
    for (const { store } of tabs) store.close();
    const later = await reopen(name);
    expect((await later.store.openBox('packed', logModelAdapter)).length).toBe(20);
    later.store.close();
  });

  it('keeps an unreadable record of a pack stored when the pack is written again', async () => {
    const name = freshName();
    const first = await reopen(name);
    const box = await first.store.openBox('packed', logModelAdapter);
    await box.putAll([
      [0, record],
      [1, { ...record, appGuid: 42 as unknown as string }],
      [2, record],
    ]);
    first.store.close();

    const second = await reopen(name);
    const readBack = await second.store.openBox('packed', logModelAdapter);
    expect(readBack.keys()).toEqual([0, 2]);
    expect(second.onUnreadable.mock.calls.map(([unreadable]) => unreadable.key)).toEqual([1]);
    await readBack.put(0, { ...record, jsonData: 'changed' });
    await readBack.delete(2);
    second.store.close();

    const third = await reopen(name);
    expect((await third.store.openBox('packed', logModelAdapter)).get(0)?.jsonData).toBe('changed');
    expect(third.onUnreadable.mock.calls.map(([unreadable]) => unreadable.key)).toEqual([1]);
    third.store.close();
  });

  it('deletes the chosen boxes whole, open or not and readable or not, and keeps the rest', async () => {
    const name = freshName();
    const first = await reopen(name);
    const mine = await first.store.openBox<number>('history_7_a');
    await mine.put('m1', 1);
    await (await first.store.openBox<number>('friends-7')).put('f', 2);
    await (await first.store.openBox<number>('friends-8')).put('f', 3);
    const log = await first.store.openBox('black-list-7', logModelAdapter);
    await log.put(0, { ...record, appGuid: 42 as unknown as string });
    first.store.closeBox('friends-7');

    await first.store.deleteBoxes((box) => box.endsWith('-7') || box.startsWith('history_7_'));
    expect((await first.store.openBox<number>('history_7_a')).length).toBe(0);
    first.store.close();

    const second = await reopen(name);
    for (const box of ['history_7_a', 'friends-7']) {
      expect((await second.store.openBox<number>(box)).length).toBe(0);
    }
    expect((await second.store.openBox('black-list-7', logModelAdapter)).length).toBe(0);
    expect(second.onUnreadable).not.toHaveBeenCalled();
    expect((await second.store.openBox<number>('friends-8')).get('f')).toBe(3);
    second.store.close();
  });
});
