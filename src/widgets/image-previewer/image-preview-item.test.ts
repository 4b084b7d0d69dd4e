import { describe, expect, it } from 'vitest';
import { galleryOf, type PreviewFile } from './image-preview-item';

const file = (name: string, url = `https://cdn.test/${name}.jpg`): PreviewFile => ({
  url,
  fileName: name,
});

describe('galleryOf', () => {
  it.each([
    ['all shown', [file('a'), file('b'), file('c')], 2, ['a', 'b', 'c'], 2],
    ['one without an address before the tapped one', [file('a', ' '), file('b')], 1, ['b'], 0],
    ['the tapped one without an address', [file('a'), file('b', '')], 1, ['a'], 0],
    ['none with an address', [file('a', '')], 0, [], 0],
  ])('%s', (_case, files, tapped, names, initialIndex) => {
    const gallery = galleryOf(files, tapped, (shown) => `tag-${shown.fileName}`);
    expect(gallery.items.map((item) => item.fileName)).toEqual(names);
    expect(gallery.items.map((item) => item.tag)).toEqual(names.map((name) => `tag-${name}`));
    expect(gallery.initialIndex).toBe(initialIndex);
  });
});
