import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/platform/box-store/box-store';
import { storageFallback } from '@/platform/storage-fallback';
import { globalBoxes, initBoxes } from './box-initializer';

afterEach(() => storageFallback.reset());

describe('initBoxes', () => {
  it.each([
    ['cannot be opened', () => Promise.reject(new Error('IndexedDB is missing'))],
    [
      'cannot be read',
      async () => {
        const store = await BoxStore.open({ name: 'unreadable-boxes' });
        vi.spyOn(store, 'openBox').mockRejectedValueOnce(new DOMException('gone', 'UnknownError'));
        return store;
      },
    ],
  ])('keeps the boxes in memory for the session when the database %s', async (_case, open) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notices = vi.fn();
    storageFallback.follow(notices);
    const boxes = await initBoxes(open);
    expect(boxes.store.persistent).toBe(false);
    expect(globalBoxes()).toBe(boxes);
    await boxes.global.put('country', 'HK');
    expect(boxes.global.get('country')).toBe('HK');
    expect(notices).toHaveBeenCalledOnce();
  });

  it('uses the device database when it opens', async () => {
    const boxes = await initBoxes(() => BoxStore.open({ name: 'working-boxes' }));
    expect(boxes.store.persistent).toBe(true);
    expect(storageFallback.happened).toBe(false);
    boxes.store.close();
  });
});
