import { beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '@/platform/box-store/box-store';
import { initBoxes } from './box-initializer';
import { GKVStorage } from './gkv-storage';

let n = 0;
beforeEach(async () => {
  await initBoxes(() => BoxStore.open({ name: `gkv-${++n}` }));
});

describe('GKVStorage', () => {
  it('keeps any value under a text key in "global-storage"', async () => {
    const storage = GKVStorage.instance();
    await storage.set('gpa-_currentUser', { id: 1001, trueName: 'Chan' });
    expect(storage.get('gpa-_currentUser')).toEqual({ id: 1001, trueName: 'Chan' });
    await storage.delete('gpa-_currentUser');
    expect(storage.get('gpa-_currentUser')).toBeUndefined();
  });

  it('answers nothing for a key never set and deletes an absent key without error', async () => {
    expect(GKVStorage.instance().get('never')).toBeUndefined();
    await expect(GKVStorage.instance().delete('never')).resolves.toBeUndefined();
  });
});
