import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { videoListPaths } from '@/api/videos';
import { VideoListTypes } from '@/models/video-item/video-list-types';
import { VideoItem } from '@/models/video-item/video-item.model';
import { MemoryKeepAwake } from '@/platform/keep-awake/keep-awake';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { PagedList } from '@/services/list/paged-list';
import { LogService } from '@/services/log-service/log.service';
import { createRequest } from '@/services/video/video-page-service';
import { PlayState } from '@/widgets/player/player.controller';
import { stripHideMs, VideoPlayListController } from './video-play-list.controller';
import { VideoPlayVerticalListController } from './video-play-vertical-list.controller';

let api: TestApi;
const details: string[] = [];

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request) => {
        if (request.url.includes('/detail/')) details.push(request.url);
      }),
  });
});
afterAll(() => api.close());
beforeEach(() => void (details.length = 0));

async function hongKongLatest(): Promise<PagedList<VideoItem>> {
  const path = videoListPaths[VideoListTypes.latest];
  const list = new PagedList(
    createRequest(path, () => ({ countryCode: 'HK' })),
    { pageSize: 15 },
  );
  await list.refresh();
  return list;
}

describe('VideoPlayListController', () => {
  async function pagerOf(video: VideoItem, others: VideoItem[] | null = null) {
    const pager = new VideoPlayListController(video, others);
    pager.init();
    await vi.waitFor(() =>
      expect(details.length > 0 || others !== null || video.id <= 0 || video.buildingId === 0).toBe(
        true,
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    return pager;
  }

  it('adds the approved further videos that have an address, in order', async () => {
    const list = await hongKongLatest();
    const withOthers = list.items.value.find((video) => video.buildingInfo?.name === '維港頌')!;
    const pager = await pagerOf(withOthers);
    const { data } = await HttpService.instance().get<{ videoList: Record<string, unknown>[] }>(
      `/api/building/public/detail/${withOthers.buildingId}/ZHHK`,
    );
    const expected = data.videoList
      .filter((video) => video.status === 1 && !video.isMain)
      .map((video) => video.id);
    expect(pager.list.value.map((video) => video.id)).toEqual([withOthers.id, ...expected]);
    expect(pager.list.value[1].buildingInfo?.id).toBe(withOthers.buildingId);
  });

  it.each([
    ['a video of no listing', { buildingId: 0 }],
    ['a news video', { id: 0 }],
  ])('asks for nothing for %s', async (_case, change) => {
    const list = await hongKongLatest();
    const video = new VideoItem({ ...list.items.value[0], ...change });
    const pager = await pagerOf(video);
    expect(details).toEqual([]);
    expect(pager.list.value).toEqual([video]);
  });

  it('takes the other videos it is given without asking', async () => {
    const list = await hongKongLatest();
    const pager = await pagerOf(list.items.value[0], []);
    expect(details).toEqual([]);
    expect(pager.list.value).toHaveLength(1);
  });

  it('skips and logs a listing video that cannot be turned into a feed video', async () => {
    const logged = vi.spyOn(LogService.instance(), 'error').mockImplementation(() => undefined);
    const list = await hongKongLatest();
    const withOthers = list.items.value.find((video) => video.buildingInfo?.name === '維港頌')!;
    const pager = new VideoPlayListController(withOthers, null, () => ({
      get: async <T>(path: string) => {
        const answer = await HttpService.instance().get<{ videoList: Record<string, unknown>[] }>(
          path,
        );
        answer.data.videoList[1].coverFile = null;
        return answer as unknown as { status: number; data: T };
      },
    }));
    await pager.getOtherVideos();
    const { data } = await HttpService.instance().get<{ videoList: { id: number }[] }>(
      `/api/building/public/detail/${withOthers.buildingId}/ZHHK`,
    );
    expect(pager.list.value.map((video) => video.id)).toEqual([data.videoList[2].id]);
    expect(logged).toHaveBeenCalled();
  });

  it('lets the strip leave 700 ms into playback, and keeps it for a shorter play', () => {
    vi.useFakeTimers();
    try {
      const pager = new VideoPlayListController(
        new VideoItem({
          id: 1,
          typeId: 1,
          isMain: true,
          clientId: 1,
          clientType: 1,
          buildingId: 0,
          coverFile: { fileId: 1, fileName: 'a', url: 'https://x/a.jpg', isThumb: false } as never,
          coverFileId: 1,
        }),
        [],
      );
      pager.init();
      pager.onPlayState(0, PlayState.Playing);
      vi.advanceTimersByTime(stripHideMs - 1);
      expect(pager.state.value).toBe(PlayState.Unstart);
      vi.advanceTimersByTime(1);
      expect(pager.state.value).toBe(PlayState.Playing);
      pager.onPlayState(0, PlayState.Pause);
      pager.onPlayState(0, PlayState.Playing);
      vi.advanceTimersByTime(300);
      pager.onPlayState(0, PlayState.Pause);
      vi.advanceTimersByTime(stripHideMs);
      expect(pager.state.value).toBe(PlayState.Pause);
      pager.onPlayState(1, PlayState.Buffering);
      expect(pager.state.value).toBe(PlayState.Pause);
    } finally {
      vi.useRealTimers();
    }
  });

  it('marks a tapped thumbnail at once and not the pages passed on the way', () => {
    const pager = new VideoPlayListController({} as VideoItem, []);
    pager.onStripTap(2);
    pager.onPageChanged(1);
    expect(pager.currentIndex.value).toBe(2);
    pager.onJumpEnded();
    pager.onPageChanged(1);
    expect(pager.currentIndex.value).toBe(1);
  });
});

describe('VideoPlayVerticalListController', () => {
  function feed(args: Record<string, unknown>) {
    const awake = new MemoryKeepAwake();
    const controller = new VideoPlayVerticalListController(args, () => awake);
    controller.init();
    return { controller, awake };
  }

  it('keeps the screen awake while open', async () => {
    const { controller, awake } = feed({ pageService: await hongKongLatest() });
    await Promise.resolve();
    expect(awake.awake).toBe(true);
    controller.close();
    await Promise.resolve();
    expect(awake.awake).toBe(false);
    expect(controller).toMatchObject({
      position: 0,
      showActions: true,
      showHomeButton: true,
      showDetail: true,
    });
  });

  it('asks for the next page when opened at, or moved to, the last video loaded', async () => {
    const list = await hongKongLatest();
    feed({ pageService: list, position: 14 });
    await vi.waitFor(() => expect(list.items.value.length).toBeGreaterThan(15));
    const more = await hongKongLatest();
    const { controller } = feed({ pageService: more, position: 0 });
    controller.onPageChanged(1);
    await Promise.resolve();
    expect(more.items.value).toHaveLength(15);
    controller.onPageChanged(14);
    await vi.waitFor(() => expect(more.items.value.length).toBeGreaterThan(15));
  });

  it.each([
    ['no list', {}],
    ['a text position', { position: '2' }],
    ['a text flag', { showActions: 'no' }],
  ])('cannot open with %s', async (_case, args) => {
    const list = await hongKongLatest();
    const pageService = 'position' in args || 'showActions' in args ? list : undefined;
    expect(() => feed({ pageService, ...args })).toThrow(TypeError);
  });
});
