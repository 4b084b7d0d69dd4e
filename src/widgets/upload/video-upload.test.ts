import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Translate } from '@/core/i18n/translate';
import { BlobFile } from '@/platform/file-system/local-file';
import { MemoryImageCodec } from '@/platform/image-codec/image-codec';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { MemoryVideoInfoReader } from '@/platform/video-info/video-info';
import { FileCacheManager } from '@/services/cache/file-cache-manager';
import { DictCacheService } from '@/services/dict/dict-cache.service';
import { DictService } from '@/services/dict/dict.service';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { ToastService, type ToastRequest } from '../overlay/toast.service';
import { readVideoLimits, videoLimitBreach } from './video-limits';
import { displayTypeOf, ratioOf, thumbnailName, VideoUploadState } from './video-upload-state';

let api: TestApi;
let videos: MemoryVideoInfoReader;
let codec: MemoryImageCodec;
let toasts: ToastRequest[];

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  videos = new MemoryVideoInfoReader();
  codec = new MemoryImageCodec();
  installPlatform(memoryPlatform({ videoInfo: videos, imageCodec: codec }));
  FileCacheManager.reset();
  await signInForUploads(api);
  toasts = [];
  const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
  return () => subscription.unsubscribe();
});

describe('the video limits', () => {
  const limits = { seconds: 60, megabytes: 100 };
  const duration = (text: string) => ({ toast: text, error: 'Video duration is out of limit' });
  const size = (text: string) => ({ toast: text, error: 'Video size is out of limit' });

  beforeAll(() => Translate.setLocale('en-US'));

  it.each([
    [60_000, 0, limits, undefined],
    [60_001, 0, limits, duration('Video duration limit 60 seconds')],
    [0, 104_857_600, limits, undefined],
    [0, 104_857_601, limits, size('Video size limit 100.0 MB')],
    [59_950, 0, { seconds: 59.9, megabytes: 100 }, duration('Video duration limit 59 seconds')],
    [0, 524_288_001, { seconds: 60, megabytes: 500 }, size('Video size limit 500.0 MB')],
  ])('%i ms and %i bytes against %j: %j', (durationMs, bytes, against, breach) => {
    expect(videoLimitBreach(durationMs, bytes, against)).toEqual(breach);
  });

  it('reads items 2 and 3 of the server\'s "Parameters"', async () => {
    expect(await readVideoLimits(new DictService(new DictCacheService()))).toEqual(limits);
  });
});

describe('checkVideo', () => {
  const clip = (bytes: number) =>
    new BlobFile('picked/1/clip.mp4', new Blob([new Uint8Array(bytes)]));

  it('passes a video at the limits and keeps its length and size', async () => {
    const file = clip(2048);
    videos.infos.set(file.path, { durationMs: 60_000, width: 1920, height: 1080 });
    const state = new VideoUploadState(false, undefined, undefined, async () => ({
      seconds: 60,
      megabytes: 100,
    }));
    await state.checkVideo(file);
    expect([state.duration, state.size]).toEqual([60_000, 2048]);
    expect(toasts).toEqual([]);
  });

  it('refuses a long video with a toast', async () => {
    const file = clip(16);
    videos.infos.set(file.path, { durationMs: 60_001, width: 1, height: 1 });
    const state = new VideoUploadState(false, undefined, undefined, async () => ({
      seconds: 60,
      megabytes: 100,
    }));
    await expect(state.checkVideo(file)).rejects.toThrow('Video duration is out of limit');
    expect(toasts.map((toast) => [toast.kind, toast.translate])).toEqual([['error', false]]);
  });

  it.each([
    ['passes', 2048, undefined],
    ['still refuses by size', 104_857_601, 'Video size is out of limit'],
  ])(
    'says so when the length cannot be read and %s, leaving the length to the server',
    async (_case, bytes, refusal) => {
      const file = clip(bytes);
      videos.infos.set(file.path, { durationMs: undefined, width: 1280, height: 720 });
      const state = new VideoUploadState(false, undefined, undefined, async () => ({
        seconds: 60,
        megabytes: 100,
      }));
      const checked = state.checkVideo(file);
      if (refusal) await expect(checked).rejects.toThrow(refusal);
      else await checked;
      expect(state.duration).toBeUndefined();
      expect(toasts[0]).toMatchObject({
        kind: 'warning',
        message: 'videoUpload.durationUnknown',
        translate: true,
      });
    },
  );

  it('fails without a toast when a limit is not a number', async () => {
    const file = clip(16);
    videos.infos.set(file.path, { durationMs: 1, width: 1, height: 1 });
    const dict = {
      getVal: async (_type: string, item: unknown) => (item === 2 ? '60' : 'lots'),
    } as DictService;
    const state = new VideoUploadState(false, undefined, undefined, () => readVideoLimits(dict));
    await expect(state.checkVideo(file)).rejects.toThrow(/not a number/);
    expect(toasts).toEqual([]);
  });
});

describe('the cover', () => {
  it.each([
    ['picked/1/clip.mp4', 'clip_thumbnail.jpg'],
    ['/videos/a.b.mov', 'a.b_thumbnail.jpg'],
    ['noextension', 'noextension_thumbnail.jpg'],
  ])('%s gives %s', (path, name) => {
    expect(thumbnailName(path)).toBe(name);
  });

  it.each([
    [1080, 1920, 0.5625],
    [0, 1080, undefined],
    [1920, 0, undefined],
    [0, 0, undefined],
  ])('%i × %i has the ratio %j', (width, height, ratio) => {
    expect(ratioOf(width, height)).toBe(ratio);
  });

  it.each([
    [0.5625, 1],
    [1.78, 2],
    [1, 1],
    [undefined, 1],
  ])('a ratio of %j plays with display type %i', (ratio, type) => {
    expect(displayTypeOf(ratio)).toBe(type);
  });

  it('uploads a frame as "video-thumb" and serves it from the cache without a download', async () => {
    const file = new BlobFile('picked/1/clip.mp4', new Blob([new Uint8Array(8)]));
    videos.thumbnails.set(file.path, codec.image({ width: 1080, height: 1920 }));
    const state = new VideoUploadState(false, 'ignored', 2);
    expect([state.coverUrl, state.ratio]).toEqual([undefined, undefined]);
    await state.uploadThumbnail(file);
    expect(state.ratio).toBe(0.5625);
    expect(state.coverUrl).toMatch(/\/s3\/files\/.*clip_thumbnail\.jpg$/);
    const cached = await FileCacheManager.instance().getFileFromCache(state.coverUrl ?? '');
    expect(cached?.file.path).toMatch(/clip_thumbnail\.jpg$/);
  });

  it('starts with the given cover and ratio only when it starts with a video', () => {
    const state = new VideoUploadState(true, 'https://cdn.test/c.jpg', 1.5);
    expect([state.coverUrl, state.ratio]).toEqual(['https://cdn.test/c.jpg', 1.5]);
  });
});
