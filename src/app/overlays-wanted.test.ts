import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { DialogStack } from '@/widgets/overlay/dialog-stack';
import { OverlayQueue } from '@/widgets/overlay/overlay-queue';
import { overlaysWanted } from './overlays-wanted';

const never = new Promise<void>(() => undefined);

describe('the overlay host', () => {
  it('is not wanted while nothing is asked for and the first screen is not up', async () => {
    const wanted = overlaysWanted({
      queue: new OverlayQueue(),
      dialogs: new DialogStack(),
      whenIdle: never,
    });
    await nextTick();
    expect(wanted.value).toBe(false);
  });

  it.each([
    [
      'a toast',
      (queue: OverlayQueue) =>
        queue.show({ kind: 'toast', category: 'info', text: 'saved', useIcon: false }, 1),
    ],
    [
      'the loading overlay',
      (queue: OverlayQueue) =>
        queue.show({ kind: 'loading', key: 'loading.ellipsis', useIcon: true }, 1),
    ],
    [
      'a dialog',
      (_queue: OverlayQueue, dialogs: DialogStack) =>
        dialogs.push({ kind: 'message', message: 'Sign in first', buttons: [] }),
    ],
  ])('is wanted once %s is asked for, and stays when it is gone', async (_case, ask) => {
    const queue = new OverlayQueue();
    const dialogs = new DialogStack();
    const wanted = overlaysWanted({ queue, dialogs, whenIdle: never });
    ask(queue, dialogs);
    await nextTick();
    expect(wanted.value).toBe(true);
    queue.clear();
    for (const dialog of dialogs.open.value) dialog.close();
    await nextTick();
    expect(wanted.value).toBe(true);
  });

  it('is wanted once the first screen is up', async () => {
    const wanted = overlaysWanted({
      queue: new OverlayQueue(),
      dialogs: new DialogStack(),
      whenIdle: Promise.resolve(),
    });
    await Promise.resolve();
    await nextTick();
    expect(wanted.value).toBe(true);
  });
});
