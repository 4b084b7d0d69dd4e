import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { effectScope, watch } from 'vue';
import { FirstScreen, markFirstPaint } from '@/core/global/after-first-paint';
import { platform } from '@/platform/platform';
import { FileCacheManager, type DownloadProgress } from '@/services/cache/file-cache-manager';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { CachedImageProviderEx, CachedImageSource } from './cached-image-provider-ex';
import { useCachedImage } from './use-cached-image';

let api: TestApi;
let hits: string[] = [];

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) => app.addHook('onRequest', async (request) => void hits.push(request.url)),
  });
});
afterAll(() => api.close());
// No root app mounts here: the app's first screen is up.
beforeAll(() => markFirstPaint());
beforeEach(() => {
  hits = [];
  FileCacheManager.reset();
  vi.stubEnv('VITE_DEV_HOSTS', new URL(api.url).host);
});

it('loads an image once: the second view is served from the cache', async () => {
  const url = `${api.url}/media/covers/cover-01.jpg`;
  const [first, second] = await Promise.all([
    CachedImageProviderEx.generate(url).load(),
    CachedImageProviderEx.generate(url).load(),
  ]);
  const third = await CachedImageProviderEx.generate(url).load();
  expect(hits).toEqual(['/media/covers/cover-01.jpg']);
  for (const image of [first, second, third]) {
    expect(image.src).toMatch(/^blob:/);
    image.release();
  }
});

it("downloads a picture beyond the first screen's only once that screen is up", async () => {
  const url = `${api.url}/media/covers/cover-03.jpg`;
  const screen = new FirstScreen();
  let firstPicture!: () => void;
  screen.holdFor(new Promise<void>((resolve) => (firstPicture = resolve)));
  const loading = new CachedImageSource(url, {}, FileCacheManager.instance(), screen).load();
  screen.markPaint();
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(hits).toEqual([]);
  firstPicture();
  const image = await loading;
  expect(hits).toEqual(['/media/covers/cover-03.jpg']);
  image.release();
});

it('shows a file registered under its address without a request', async () => {
  const url = `${api.url}/s3/files/registered/cover.jpg`;
  const file = await platform().fileSystem.write(
    '/tmp/cover.jpg',
    new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
  );
  await FileCacheManager.instance().putFileInfoIntoCache(url, file);
  const image = await CachedImageProviderEx.generate(url).load();
  expect(hits).toEqual([]);
  const blob = await (await fetch(image.src)).blob();
  expect(blob.size).toBe(3);
  image.release();
});

it('refuses an address that is not https, a development host, blob or the app', async () => {
  await expect(
    CachedImageProviderEx.generate('http://elsewhere.test/a.jpg').load(),
  ).rejects.toThrow(/Not an image address/);
  expect(hits).toEqual([]);
});

it('reports the download as it comes in, for the progress slot', async () => {
  const url = `${api.url}/media/covers/cover-02.jpg`;
  const seen: DownloadProgress[] = [];
  const scope = effectScope();
  const view = scope.run(() => useCachedImage(() => CachedImageProviderEx.generate(url)))!;
  watch(view.progress, (progress) => seen.push(progress), { flush: 'sync' });
  await vi.waitFor(() => expect(view.src.value).toMatch(/^blob:/));
  const last = seen.at(-1);
  expect(last?.received).toBeGreaterThan(0);
  expect(last?.received).toBe(last?.total);
  scope.stop();
});
