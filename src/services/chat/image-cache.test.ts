import { expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import { CacheFilePath, documentsDirectory } from './cache-file-path';
import { ImageCacheService } from './image-cache';

it.each([
  ['a.tar.gz', '.gz'],
  ['', ''],
  ['   ', ''],
  ['README', ''],
  ['x.J P?G', '.JPG'],
  ['evil./../../x', '.x'],
])('the extension of %j is %j', (name, extension) => {
  expect(new CacheFilePath().getFileExt(name)).toBe(extension);
});

it('is one instance, and keeps every key inside the channel folder', async () => {
  expect(new CacheFilePath()).toBe(new CacheFilePath());
  const path = await new CacheFilePath().getFullPath('abc123', '../../etc/passwd', 'p.png');
  expect(path).toMatch(
    new RegExp(`^${documentsDirectory}/pubnub/cache/abc123/[0-9a-f]{64}\\.png$`),
  );
  await expect(new CacheFilePath().getFilePath('../x')).rejects.toThrow(/channel/);
});

it('writes a copy once, the second bytes replacing the first', async () => {
  const cache = new ImageCacheService();
  await cache.setImage('c1', 'https://s3/a.jpg', 'a.jpg', new Uint8Array([1]));
  const file = await cache.setImage('c1', 'https://s3/a.jpg', 'a.jpg', new Uint8Array([2, 3]));
  const stored = await platform().fileSystem.file(file.path);
  expect(new Uint8Array(await (await stored!.read()).arrayBuffer())).toEqual(
    new Uint8Array([2, 3]),
  );
});
