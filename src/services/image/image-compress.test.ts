import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlobFile } from '@/platform/file-system/local-file';
import { MemoryImageCodec } from '@/platform/image-codec/image-codec';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { ImageCompress } from './image-compress';
import { thumbnailScale } from './image-scale';

let codec: MemoryImageCodec;

beforeEach(() => {
  codec = new MemoryImageCodec();
  installPlatform(memoryPlatform({ imageCodec: codec }));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function compress(name: string, width: number, height: number) {
  const file = new BlobFile(`/photos/${name}`, codec.image({ width, height }));
  return ImageCompress.instance()
    .compressFile(file)
    .then((result) => ({ file, result }));
}

describe('thumbnail scale', () => {
  it.each([
    [1000, 800, '.jpg', 1.0, 1000, 800],
    [4000, 3000, '.jpg', 0.32, 1280, 960],
    [6000, 4000, '.jpg', 0.23, 1380, 920],
    [8000, 6000, '.jpg', 0.1975, 1580, 1185],
    [20000, 15000, '.jpg', 0.124, 2480, 1860],
    [3000, 1000, '.jpg', 1.0, 3000, 1000],
    [4000, 1500, '.jpg', 0.8125, 3250, 1218],
    [12000, 1000, '.jpg', 0.866, 10392, 866],
    [800, 8000, '.jpg', 0.93, 744, 7440],
    [500, 6000, '.jpg', 1.0, 500, 6000],
    [3000, 1000, '.png', 0.8, 2400, 800],
    [2000, 1000, '.png', 0.64, 1280, 640],
    [1500, 1400, '.png', 1280 / 1500, 1280, 1194],
    [3000, 1000, '.PNG', 1.0, 3000, 1000],
    [1280, 1280, '.jpg', 1.0, 1280, 1280],
    [1281, 1281, '.jpg', 1280 / 1281, 1280, 1280],
    [3840, 2880, '.jpg', 1280 / 3840, 1280, 960],
    [3839, 2879, '.jpg', 1280 / 3839, 1280, 959],
  ])('%d × %d %s: scale %d, target %d × %d', async (w, h, extension, scale, tw, th) => {
    expect(thumbnailScale(w, h, extension)).toBeCloseTo(scale, 12);
    const { result } = await compress(`a${extension}`, w, h);
    expect(result).toBeDefined();
    expect(codec.requests.at(-1)).toMatchObject({ minWidth: tw, minHeight: th, quality: 90 });
  });

  it.each([
    ['a.png', 'png'],
    ['a.heic', 'heic'],
    ['a.webp', 'webp'],
    ['a.jpeg', 'jpeg'],
    ['a.bmp', 'jpeg'],
    ['a.JPG', 'jpeg'],
    ['a.PNG', 'jpeg'],
  ])('writes %s as %s and keeps its extension', async (name, format) => {
    const { result } = await compress(name, 100, 100);
    expect(codec.requests[0].format).toBe(format);
    expect(result?.path).toMatch(
      new RegExp(`^/tmp/[0-9a-f-]{36}${name.slice(1).replace('.', '\\.')}$`),
    );
  });
});

describe('compressFile', () => {
  it('answers a GIF itself, whatever its size', async () => {
    const { file, result } = await compress('anim.gif', 9000, 9000);
    expect(result).toBe(file);
    expect(codec.requests).toEqual([]);
  });

  it('gives two different files for two compressions of one file', async () => {
    const file = new BlobFile('/p/a.jpg', codec.image({ width: 10, height: 10 }));
    const first = await ImageCompress.instance().compressFile(file);
    const second = await ImageCompress.instance().compressFile(file);
    expect(first?.path).not.toBe(second?.path);
  });

  it.each([
    ['a path without a dot', '/photos/IMG0001', 2000, 1000],
    ['a dot only in a folder name', '/photos.d/IMG0001', 2000, 1000],
    ['one dimension unknown and the other large', '/p/a.jpg', 0, 3000],
    ['no size reported', '/p/a.jpg', 0, 0],
  ])('gives no compressed file for %s, without failing', async (_name, path, width, height) => {
    const file = new BlobFile(path, codec.image({ width, height }));
    await expect(ImageCompress.instance().compressFile(file)).resolves.toBeUndefined();
  });

  it.each(['', '   '])('gives none for the path %j', async (path) => {
    await expect(
      ImageCompress.instance().compressFile(new BlobFile(path, new Blob())),
    ).resolves.toBeUndefined();
  });

  it('gives none when the platform writes nothing or fails', async () => {
    const silent = new MemoryImageCodec(false);
    installPlatform(memoryPlatform({ imageCodec: silent }));
    const image = silent.image({ width: 10, height: 10 });
    await expect(
      ImageCompress.instance().compressFile(new BlobFile('/a.jpg', image)),
    ).resolves.toBeUndefined();
    expect(silent.requests).toHaveLength(1);
    const failing = new MemoryImageCodec();
    vi.spyOn(failing, 'size').mockRejectedValue(new Error('cannot decode'));
    installPlatform(memoryPlatform({ imageCodec: failing }));
    await expect(
      ImageCompress.instance().compressFile(new BlobFile('/a.heic', new Blob())),
    ).resolves.toBeUndefined();
  });
});
