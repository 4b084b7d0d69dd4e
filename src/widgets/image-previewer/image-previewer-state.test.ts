import { describe, expect, it } from 'vitest';
import { UploadFileX, UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { previewUploadedImage } from '../upload/preview-uploaded-image';
import { backdropOpacity, dragEndAction } from './drag-to-close';
import { ImagePreviewItem } from './image-preview-item';
import { ImagePreviewerState, type ImagePreviewerOptions } from './image-previewer-state';

const image = (n: number, isThumb = false) =>
  new ImagePreviewItem(
    `t${n}`,
    `https://cdn.test/p${n}${isThumb ? '_Thumb' : ''}.jpg`,
    undefined,
    isThumb,
  );

function previewer(items: ImagePreviewItem[], options: Partial<ImagePreviewerOptions> = {}) {
  const closed = { count: 0 };
  const state = new ImagePreviewerState({
    items,
    initialIndex: 0,
    onEditMode: true,
    close: () => closed.count++,
    animate: async (_ms, onTick) => onTick(1),
    wait: async () => {},
    ...options,
  });
  return { state, closed };
}

describe('the start', () => {
  it('one item at index 0 shows 1/1', () => {
    expect(previewer([image(1)]).state.position).toBe('1/1');
  });

  it.each([
    [-3, 0],
    [1, 1],
    [9, 2],
    [1.7, 1],
  ])('an initial index of %j is clamped to %j', (initialIndex, index) => {
    expect(
      previewer([image(1), image(2), image(3)], { initialIndex }).state.currentIndex.value,
    ).toBe(index);
  });

  it('refuses an item without an address', () => {
    expect(() => new ImagePreviewItem('t', '  ')).toThrow();
  });
});

describe('drag down to close', () => {
  it.each([
    [0, 200, 'snapBack'],
    [0, 300, 'close'],
    [0, -300, 'close'],
    [1501, 10, 'close'],
    [-1501, 10, 'close'],
    [1500, 10, 'snapBack'],
  ] as const)('speed %i and offset %i on a 900 high screen: %s', (speed, offset, action) => {
    expect(dragEndAction(speed, offset, 900)).toBe(action);
  });

  it('fades the backdrop with the drag', () => {
    expect([0, 450, 900, 1200, -100].map((offset) => backdropOpacity(offset, 900))).toEqual([
      1, 0.5, 0, 0, 1,
    ]);
  });

  it('ignores drags during a snap-back until 100 ms after the image is back', async () => {
    let settle = () => {};
    const waits: number[] = [];
    const { state, closed } = previewer([image(1)], {
      wait: (ms) => {
        waits.push(ms);
        return new Promise((resolve) => (settle = resolve));
      },
    });
    state.dragUpdate(200);
    const snapping = state.dragEnd(0, 900);
    await Promise.resolve();
    expect(state.offset.value).toBe(0);
    state.dragUpdate(50);
    expect(state.offset.value).toBe(0);
    settle();
    await snapping;
    expect(waits).toEqual([100]);
    state.dragUpdate(50);
    expect(state.offset.value).toBe(50);
    expect(closed.count).toBe(0);
  });

  it('a long drag closes', async () => {
    const { state, closed } = previewer([image(1)]);
    state.dragUpdate(300);
    await state.dragEnd(0, 900);
    expect(closed.count).toBe(1);
  });
});

describe('the full image of a thumbnail', () => {
  it('is offered for a thumbnail, shown after "viewOrigin", offered again on the next thumbnail', () => {
    const { state } = previewer([image(1, true), image(2, true)]);
    expect(state.fullSizeOffered.value).toBe(true);
    expect(state.saveUrl()).toBe('https://cdn.test/p1_Thumb.jpg');
    state.viewOrigin();
    expect(state.fullSizeOffered.value).toBe(false);
    expect(state.urlOf(state.items[0])).toBe('https://cdn.test/p1.jpg');
    expect(state.saveUrl()).toBe('https://cdn.test/p1.jpg');
    state.pageChanged(1);
    expect(state.fullSizeOffered.value).toBe(true);
    expect(state.urlOf(state.items[1])).toBe('https://cdn.test/p2_Thumb.jpg');
  });
});

describe('deleting', () => {
  it('the last of three shows the second', () => {
    const items = [image(1), image(2, true), image(3)];
    const { state } = previewer(items, { initialIndex: 2 });
    state.deleteCurrent();
    expect(items.map((item) => item.tag)).toEqual(['t1', 't2']);
    expect(state.currentIndex.value).toBe(1);
    expect(state.fullSizeOffered.value).toBe(true);
  });

  it('the first of three shows the former second', () => {
    const items = [image(1), image(2), image(3)];
    const { state } = previewer(items);
    state.deleteCurrent();
    expect(state.current?.tag).toBe('t2');
    expect(state.position).toBe('1/2');
  });

  it('the only image closes the previewer and leaves the list empty', () => {
    const items = [image(1)];
    const { state, closed } = previewer(items);
    state.deleteCurrent();
    expect(items).toEqual([]);
    expect(closed.count).toBe(1);
  });
});

describe('the uploaded image', () => {
  const file = () =>
    new UploadFileX('.jpg', 'a.jpg', 'image', 'id-1', {
      remote: new UploadFileXRemote(1, 'https://cdn.test/a_Thumb.jpg', 'a.jpg', true),
      isThumb: true,
    });

  it('deleted in the previewer of an editable field is removed', async () => {
    let removed = 0;
    const tap = previewUploadedImage(false, async (items, options) => {
      expect(options).toEqual({ onEditMode: true });
      expect(items[0]).toMatchObject({
        tag: 'id-1',
        url: 'https://cdn.test/a_Thumb.jpg',
        isThumb: true,
      });
      items.splice(0);
    });
    await tap(file(), () => removed++);
    expect(removed).toBe(1);
  });

  it('stays when the previewer is closed without deleting, or the field is read-only', async () => {
    let removed = 0;
    await previewUploadedImage(false, async () => {})(file(), () => removed++);
    await previewUploadedImage(true, async (items, options) => {
      expect(options).toEqual({ onEditMode: false });
      items.splice(0);
    })(file(), () => removed++);
    expect(removed).toBe(0);
  });
});
