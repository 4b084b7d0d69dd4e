import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlobFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { FileCacheManager } from './file-cache-manager';
import { HttpFileService } from './http-file.service';
import { checkedFolder, fileNameOfUrl } from './safe-file-name';

let api: TestApi;
let gets: string[] = [];

function hooks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/s3/files/')) gets.push(request.url);
  });
}

beforeAll(async () => {
  api = await startTestApi({ beforeListen: hooks });
});
afterAll(() => api.close());

beforeEach(() => {
  // The stand-in is this run's development host.
  vi.stubEnv('VITE_DEV_HOSTS', new URL(api.url).host);
  gets = [];
  api.toasts.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const fixture = (name: string, query = '') => `${api.url}/s3/files/fixtures/${name}${query}`;
const download = (url: string, folder?: string) =>
  HttpFileService.instance().downloadImage(url, folder);

describe('downloadImage', () => {
  it('downloads once and answers the cached path within 30 days', async () => {
    const path = await download(fixture('building-1.png'), 'download/images');
    expect(path).toBe('/tmp/download/images/building-1.png');
    const file = await platform().fileSystem.file(path);
    expect((await file!.read()).type).toBe('image/png');
    expect(await download(fixture('building-1.png'), 'download/images')).toBe(path);
    expect(gets).toHaveLength(1);
  });

  it('writes straight into the temporary directory without a folder', async () => {
    expect(await download(fixture('building-1_Thumb.png'))).toBe('/tmp/building-1_Thumb.png');
  });

  it('saves beside a file of the same name under base_UUID.ext', async () => {
    await platform().fileSystem.write('/tmp/download/images/im/building-1.png', new Blob(['old']));
    const path = await download(fixture('building-1.png', '?v=2'), 'download/images/im');
    expect(path).toMatch(/^\/tmp\/download\/images\/im\/building-1_[0-9a-f-]{36}\.png$/);
  });

  it('shows the API toast and writes nothing when the download fails', async () => {
    await expect(download(fixture('none.png'))).rejects.toThrow();
    expect(api.toasts.map((toast) => toast.message)).toEqual(['httpRequest.error.404']);
    expect(await platform().fileSystem.exists('/tmp/none.png')).toBe(false);
  });

  it.each([
    'http://cdn.test/a.jpg',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'ftp://cdn.test/a.jpg',
    'not a url',
  ])('fetches nothing from %s', async (url) => {
    await expect(download(url)).rejects.toThrow(TypeError);
    expect(gets).toEqual([]);
  });

  it.each([
    ['a query and a fragment', 'https://cdn.test/a.jpg?v=2#x', 'a.jpg'],
    ['an encoded separator', 'https://cdn.test/x/..%2F..%2Fetc%2Fpasswd', '_._etc_passwd'],
    ['dots only', 'https://cdn.test/x/..', 'file'],
    ['an encoded name', 'https://cdn.test/%E6%88%BF.jpg', '房.jpg'],
    ['no name', 'https://cdn.test/', 'file'],
    ['a long name', `https://cdn.test/${'房'.repeat(100)}.pdf`, `${'房'.repeat(76)}.pdf`],
    ['a long extension', `https://cdn.test/a.${'x'.repeat(100)}`, `a.${'x'.repeat(78)}`],
  ])('names a URL with %s safely', (_name, url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });

  it.each(['../x', '/abs', 'a//b', 'a/./b', 'a\\b'])('refuses the folder %s', (folder) => {
    expect(() => checkedFolder(folder)).toThrow();
  });
});

describe('FileCacheManager', () => {
  it('is one instance for the default cache type', () => {
    expect(FileCacheManager.instance(undefined)).toBe(FileCacheManager.instance());
    expect(FileCacheManager.instance('Main_CachedFiles')).toBe(FileCacheManager.instance());
  });

  it('keeps the file of a URL that is registered twice and only extends its validity', async () => {
    const manager = FileCacheManager.instance();
    const url = 'https://cdn.test/video.mp4';
    await manager.putFileInfoIntoCache(url, new BlobFile('/tmp/first.mp4', new Blob()));
    await platform().fileSystem.write('/tmp/first.mp4', new Blob(['v']));
    const before = (await manager.getFileFromCache(url))!.validTill.getTime();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await manager.putFileInfoIntoCache(url, new BlobFile('/tmp/second.mp4', new Blob()));
    const cached = await manager.getFileFromCache(url);
    expect(cached?.file.path).toBe('/tmp/first.mp4');
    expect(cached!.validTill.getTime()).toBeGreaterThan(before);
  });

  it('serves a cached image as an object URL, downloading it once', async () => {
    const manager = FileCacheManager.instance();
    const url = fixture('building-1.png', '?for=view');
    const [first, second] = await Promise.all([
      manager.getObjectUrl(url),
      manager.getObjectUrl(url),
    ]);
    expect(first).toMatch(/^blob:/);
    expect(second).toBe(first);
    expect(gets).toHaveLength(1);
    const cached = await manager.getFileFromCache(url);
    expect(cached?.file.path).toMatch(/^\/cache\/cachedFiles\/[0-9a-f-]{36}\.png$/);
    expect((await cached!.file.read()).type).toBe('image/png');
  });
});

describe('cache clean-up', () => {
  it('removes records not written for 30 days, and deletes only the files it downloaded', async () => {
    const manager = FileCacheManager.instance();
    const fileSystem = platform().fileSystem;
    const downloaded = await manager.getSingleFile(fixture('building-1.png', '?old=1'));
    const registered = await fileSystem.write('/tmp/picked.mp4', new Blob(['v']));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() - 31 * 24 * 3600 * 1000);
    await manager.putFileInfoIntoCache('https://cdn.test/picked.mp4', registered);
    await manager.repository.update({
      ...(await manager.repository.get(fixture('building-1.png', '?old=1')))!,
    });
    vi.useRealTimers();

    await manager.cleanup();
    expect(await manager.getFileFromCache('https://cdn.test/picked.mp4')).toBeUndefined();
    expect(await manager.repository.get(fixture('building-1.png', '?old=1'))).toBeUndefined();
    expect(await fileSystem.exists(downloaded.path)).toBe(false);
    expect(await fileSystem.exists('/tmp/picked.mp4')).toBe(true);
  });
});
