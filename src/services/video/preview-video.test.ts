import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '@/core/navigation/navigation.service';
import { recordingRouter } from '@/core/navigation/test-router';
import { platform } from '@/platform/platform';
import { FileCacheManager } from '../cache/file-cache-manager';
import { startTestApi, type TestApi } from '../http/test-api';
import { cachedVideo, previewVideo, videoPreviewRoute } from './preview-video';

let api: TestApi;
beforeAll(async () => (api = await startTestApi()));
afterAll(() => api.close());
beforeEach(() => FileCacheManager.reset());

const url = 'https://cdn.example.com/uploads/clip.mp4';

describe('the video preview’s cache lookup', () => {
  it('plays the registered file while it is on the device', async () => {
    const file = await platform().fileSystem.write('/tmp/picked/clip.mp4', new Blob(['video']));
    await FileCacheManager.instance().putFileInfoIntoCache(url, file);
    expect((await cachedVideo(url))?.path).toBe('/tmp/picked/clip.mp4');
  });

  it('drops an entry whose file is gone and plays the address', async () => {
    const file = await platform().fileSystem.write('/tmp/picked/gone.mp4', new Blob(['video']));
    await FileCacheManager.instance().putFileInfoIntoCache(`${url}?gone`, file);
    await platform().fileSystem.remove(file.path);
    expect(await cachedVideo(`${url}?gone`)).toBeUndefined();
    expect(await FileCacheManager.instance().repository.get(`${url}?gone`)).toBeUndefined();
  });

  it('asks for nothing to be removed without an entry, and is no error', async () => {
    expect(await cachedVideo(`${url}?none`)).toBeUndefined();
  });
});

describe('previewVideo', () => {
  let steps: string[];
  beforeEach(() => {
    steps = [];
    navigation().attach(recordingRouter(steps));
  });
  afterEach(() => {
    for (const entry of [...navigation().stack]) navigation().release(entry);
  });

  it('opens over a preview already on top, with the address when nothing is cached', async () => {
    navigation().claim(videoPreviewRoute, {});
    void previewVideo(`${url}?new`, 2, 1.5, { videoId: 7 });
    // A second page of the route opens as its first copy.
    await expect.poll(() => steps).toEqual([`push ${videoPreviewRoute}/1`]);
    const entry = navigation().claim(videoPreviewRoute, {}, 1);
    expect(entry.arguments).toEqual({
      file: `${url}?new`,
      displayedTypeId: 2,
      ratio: 1.5,
      videoId: 7,
    });
  });
});
