import { describe, expect, it, vi } from 'vitest';
import { limitedSize } from './decode-limit';
import { imageLoadKind } from './image-url-policy';
import { playCircleRadius } from './play-circle-radius';

describe('image addresses', () => {
  it.each([
    ['https://cdn.example.test/a.jpg', 'cache'],
    ['http://127.0.0.1:8788/s3/files/a.jpg', 'cache'],
    ['http://cdn.example.test/a.jpg', undefined],
    ['blob:http://localhost/1234', 'direct'],
    ['http://localhost/_capacitor_file_/data/a.jpg', 'direct'],
    ['http://localhost/other/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
  ])('%s loads %j', (url, kind) => {
    vi.stubEnv('VITE_DEV_HOSTS', '127.0.0.1:8788');
    expect(imageLoadKind(url, 'http://localhost')).toBe(kind);
  });
});

describe('decode limits', () => {
  it.each([
    [{ maxWidth: 45 }, { width: 45, height: 30 }],
    [{ maxHeight: 45 }, { width: 68, height: 45 }],
    [
      { maxWidth: 45, maxHeight: 45 },
      { width: 45, height: 30 },
    ],
    [{ maxWidth: 1000 }, { width: 300, height: 200 }],
    [{}, { width: 300, height: 200 }],
  ])('a 300 × 200 image with %j decodes at %j', (limit, size) => {
    expect(limitedSize({ width: 300, height: 200 }, limit)).toEqual(size);
  });
});

it('a play circle of size 40 has a corner radius of 25', () => {
  expect(playCircleRadius(40)).toBe(25);
});
