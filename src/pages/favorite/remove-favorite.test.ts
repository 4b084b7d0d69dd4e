import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import type { HttpService } from '@/services/http/http.service';
import { FavoriteRemoval, type RemoveFavoriteDependencies } from './remove-favorite';

function removal(rows: number[], answer: () => Promise<unknown>, confirmed = true) {
  const items = shallowRef(rows.map((id) => ({ id })));
  const paths: string[] = [];
  const shown: string[] = [];
  const deps: RemoveFavoriteDependencies = {
    http: () =>
      ({ get: async (path: string) => (paths.push(path), answer()) }) as unknown as Pick<
        HttpService,
        'get'
      >,
    confirm: async () => confirmed,
    loading: { show: () => void shown.push('show'), hide: () => void shown.push('hide') },
  };
  return { items, paths, shown, removal: new FavoriteRemoval(items, 'listing', deps) };
}

describe('removing a favourite', () => {
  it('drops the row with the id, even when rows moved during the request', async () => {
    let release!: () => void;
    const {
      items,
      paths,
      shown,
      removal: remove,
    } = removal([1, 2, 3], () => new Promise<void>((resolve) => (release = resolve)));
    const removed = remove.remove(2);
    await Promise.resolve();
    await Promise.resolve();
    items.value = [{ id: 9 }, ...items.value];
    await remove.remove(2);
    release();
    await removed;
    expect(items.value.map((row) => row.id)).toEqual([9, 1, 3]);
    expect(paths).toEqual(['/api/building/private/like/delete/2']);
    expect(shown).toEqual(['show', 'hide']);
  });

  it('keeps the row when the request fails or the dialog is cancelled', async () => {
    const failing = removal([1, 2], () => Promise.reject(new Error('500')));
    await failing.removal.remove(1);
    expect(failing.items.value).toHaveLength(2);
    expect(failing.shown).toEqual(['show', 'hide']);
    const cancelled = removal([1, 2], async () => true, false);
    await cancelled.removal.remove(1);
    expect(cancelled.paths).toEqual([]);
    expect(cancelled.items.value).toHaveLength(2);
  });
});
