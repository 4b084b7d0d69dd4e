import { beforeEach, expect, it } from 'vitest';
import { BlobFile } from '@/platform/file-system/local-file';
import { MemoryImageCodec } from '@/platform/image-codec/image-codec';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import { ChatUtils } from './chat-utils';

let codec: MemoryImageCodec;
beforeEach(() => {
  codec = new MemoryImageCodec();
  installPlatform(memoryPlatform({ imageCodec: codec }));
});

it.each([
  [
    { width: 640, height: 480 },
    { width: 640, height: 480 },
  ],
  [{ width: 640 }, { width: 640, height: 0 }],
  [{}, { width: 0, height: 0 }],
])('an image of %j measures %j', async (size, measured) => {
  await platform().fileSystem.write('/tmp/a.jpg', codec.image(size));
  expect(await ChatUtils.getImageSize('/tmp/a.jpg')).toEqual(measured);
});

it('measures a picked file that lies in no folder of the app', async () => {
  const picked = new BlobFile('picked/1/a.png', codec.image({ width: 300, height: 600 }));
  expect(await ChatUtils.getImageSize(picked)).toEqual({ width: 300, height: 600 });
});

it('fails for a path with no file', async () => {
  await expect(ChatUtils.getImageSize('/tmp/none.jpg')).rejects.toThrow(/No image/);
});

it('names a conversation by the ids in text order, whichever comes first', async () => {
  const { md5 } = await import('@noble/hashes/legacy.js');
  const { bytesToHex, utf8ToBytes } = await import('@noble/hashes/utils.js');
  const expected = bytesToHex(md5(utf8ToBytes('channel_10-9')));
  expect(ChatUtils.createUuid('9', '10')).toBe(expected);
  expect(ChatUtils.createUuid('10', '9')).toBe(expected);
  expect(expected).toMatch(/^[0-9a-f]{32}$/);
});

it('compresses to 70 % of the target at quality 80 into a new file', async () => {
  await platform().fileSystem.write('/tmp/b.png', codec.image({ width: 100, height: 50 }));
  const file = await ChatUtils.compressImage('/tmp/b.png', 100, 50);
  expect(codec.requests.at(-1)).toMatchObject({ minWidth: 70, minHeight: 35, quality: 80 });
  expect(file.path).toMatch(/^\/tmp\/.+\.png$/);
  expect(await platform().fileSystem.exists(file.path)).toBe(true);
});

it('fails to compress where the platform cannot', async () => {
  installPlatform(memoryPlatform({ imageCodec: new MemoryImageCodec(false) }));
  await platform().fileSystem.write('/tmp/c.jpg', codec.image({ width: 1, height: 1 }));
  await expect(ChatUtils.compressImage('/tmp/c.jpg', 1, 1)).rejects.toThrow(/cannot be compressed/);
});
