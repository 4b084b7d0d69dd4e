import { expect, it } from 'vitest';
import { BoxStore } from '@/platform/box-store/box-store';
import { initBoxes } from '@/services/storage/box-initializer';
import { removeChatBoxes } from './chat-boxes';

it("removes one user's conversations, messages and block list, and no one else's", async () => {
  const name = 'chat-boxes-removal';
  const { store } = await initBoxes(() => BoxStore.open({ name }));
  const boxes = {
    gone: ['friends-1001', 'black-list-1001', 'history_1001_a', 'history_1001_b'],
    kept: ['friends-1002', 'history_10011_a', 'history_1002_a', 'global-storage'],
  };
  for (const box of [...boxes.gone, ...boxes.kept]) {
    await (await store.openBox<string>(box)).put('k', box);
  }
  store.closeBox('history_1001_b');

  await removeChatBoxes('1001');
  store.close();

  const reopened = await BoxStore.open({ name });
  for (const box of boxes.gone) expect((await reopened.openBox(box)).length).toBe(0);
  for (const box of boxes.kept) expect((await reopened.openBox(box)).get('k')).toBe(box);
  reopened.close();
});
