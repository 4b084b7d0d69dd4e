import { beforeEach, expect, it } from 'vitest';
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

it('fails for a path with no file', async () => {
  await expect(ChatUtils.getImageSize('/tmp/none.jpg')).rejects.toThrow(/No image/);
});
