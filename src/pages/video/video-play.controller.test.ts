import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import videos from '../../../dev-api/fixtures/videos.json';
import listings from '../../../dev-api/fixtures/listings.json';
import { VideoItem } from '@/models/video-item/video-item.model';
import { platform } from '@/platform/platform';
import type { MemoryVideoPlayerFactory } from '@/platform/video/memory-video-player';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { PlayState } from '@/widgets/player/player.controller';
import { EMAIL_USER } from '../../../dev-api/test-support';
import { postVideoView, viewLogDelayMs } from '@/services/video/view-log';
import { VideoPlayController, type VideoPlayDependencies } from './video-play.controller';

type Json = Record<string, unknown>;

function videoItem(change: Json = {}): VideoItem {
  const video = videos[0] as Json;
  const listing = listings.find((entry) => entry.id === video.buildingId) as Json;
  return VideoItem.fromJson({
    ...video,
    videoFile: { ...(video.videoFile as Json), url: 'https://cdn.example.com/a.mp4' },
    buildingInfo: listing,
    ...change,
  });
}

describe('VideoPlayController', () => {
  let api: TestApi;
  let userId: number | undefined;
  let page: VideoPlayController | undefined;

  beforeAll(async () => {
    api = await startTestApi();
    await HttpService.instance().initTokens(
      EMAIL_USER.logonType,
      EMAIL_USER.id,
      EMAIL_USER.password,
    );
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    userId = EMAIL_USER.id;
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    await HttpService.instance().initTokens(
      EMAIL_USER.logonType,
      EMAIL_USER.id,
      EMAIL_USER.password,
    );
  });
  afterEach(() => {
    page?.close();
    vi.useRealTimers();
  });

  function open(
    video = videoItem(),
    deps: Partial<VideoPlayDependencies> = {},
    showActions = false,
  ) {
    page = new VideoPlayController(
      video,
      { showActions, showDetail: true },
      {
        currentUserId: () => userId,
        ensureLogin: async (action) => void (await action()),
        ...deps,
      },
    );
    page.init();
    return page;
  }

  const players = () => platform().videoPlayers as MemoryVideoPlayerFactory;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** The player is made once its code is in, a few turns after the page opens. */
  const made = () => vi.waitFor(() => expect(page!.playerSlot.view.value).toBeDefined());

  async function viewLogs(): Promise<Json[]> {
    return (await api.app.inject({ method: 'GET', url: '/__test/video-logs' })).json();
  }

  async function ready(): Promise<void> {
    await made();
    players().last!.becomeReady(6000);
    await settle();
  }

  describe('the view log', () => {
    it('is posted once, 3 s after the player is ready', async () => {
      const posted: number[] = [];
      vi.useFakeTimers();
      open(videoItem(), { postView: (id) => posted.push(id) });
      await made();
      players().last!.becomeReady(6000);
      await Promise.resolve();
      vi.advanceTimersByTime(viewLogDelayMs - 1);
      expect(posted).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(posted).toEqual([videos[0].id]);
      (page as unknown as { onPlayerReady(): void }).onPlayerReady();
      vi.advanceTimersByTime(viewLogDelayMs * 2);
      expect(posted).toEqual([videos[0].id]);
    });

    it('reaches the server as the log body', async () => {
      postVideoView(videos[0].id);
      await vi.waitFor(async () =>
        expect(await viewLogs()).toEqual([
          { typeId: 2, categoryId: 2, videoId: videos[0].id, userId: EMAIL_USER.id },
        ]),
      );
    });

    it('starts at most one timer for repeated ready reports', async () => {
      vi.useFakeTimers();
      open();
      await made();
      players().last!.becomeReady(6000);
      vi.useRealTimers();
      await settle();
      const first = (page!.viewLog as unknown as { timer: unknown }).timer;
      (page as unknown as { onPlayerReady(): void }).onPlayerReady();
      expect((page!.viewLog as unknown as { timer: unknown }).timer).toBe(first);
      expect(page!.readyReports.value).toBe(2);
    });

    it.each([
      ['the viewer’s own video', { clientId: EMAIL_USER.id }],
      ['a video without a publisher', { clientId: 0 }],
    ])('is not posted for %s', async (_case, change) => {
      vi.useFakeTimers();
      open(videoItem(change));
      await made();
      players().last!.becomeReady(6000);
      vi.useRealTimers();
      await settle();
      expect(page!.viewLog.started).toBe(false);
    });

    it('is posted for someone else’s video with nobody signed in', async () => {
      userId = undefined;
      vi.useFakeTimers();
      open();
      await made();
      players().last!.becomeReady(6000);
      vi.useRealTimers();
      await settle();
      expect(page!.viewLog.started).toBe(true);
    });

    it('is cancelled when the page closes within 3 s', async () => {
      const posted: number[] = [];
      vi.useFakeTimers();
      open(videoItem(), { postView: (id) => posted.push(id) });
      await made();
      players().last!.becomeReady(6000);
      await Promise.resolve();
      vi.advanceTimersByTime(viewLogDelayMs - 100);
      page!.close();
      vi.advanceTimersByTime(viewLogDelayMs * 2);
      expect(posted).toEqual([]);
    });
  });

  describe('the like toggle', () => {
    async function liked(): Promise<boolean> {
      const { data } = await HttpService.instance().get(
        `/api/building/private/video/like/isadd/${videos[0].id}`,
      );
      return data === true;
    }

    it('reads the like state when actions are shown', async () => {
      await HttpService.instance().get(`/api/building/private/video/like/add/${videos[0].id}`);
      open(videoItem(), {}, true);
      await vi.waitFor(() => expect(page!.isLike.value).toBe(true));
    });

    it('flips at once and ignores taps while its request is on its way', async () => {
      open();
      const first = page!.likeVideo();
      expect(page!.isLike.value).toBe(true);
      await page!.likeVideo();
      expect(page!.isLike.value).toBe(true);
      await first;
      expect(await liked()).toBe(true);
      await page!.likeVideo();
      expect(page!.isLike.value).toBe(false);
      expect(await liked()).toBe(false);
    });

    it('restores the icon when the request fails', async () => {
      open(videoItem({ id: 999_999 }));
      await page!.likeVideo();
      expect(page!.isLike.value).toBe(false);
      expect(api.toasts.at(-1)?.kind).toBe('error');
    });

    it('sends nothing when the sign-in is abandoned', async () => {
      open(videoItem(), { ensureLogin: async () => undefined });
      await page!.likeVideo();
      expect(page!.isLike.value).toBe(false);
      expect(await liked()).toBe(false);
    });
  });

  describe('the chat button', () => {
    const listing = listings.find((entry) => entry.id === videos[0].buildingId) as Json;

    it.each([
      [
        'the listing’s owner',
        { clientId: 4242, buildingInfo: { ...listing, clientId: 4343 } },
        '4343',
      ],
      [
        'the video’s owner without listing information',
        { clientId: 4242, buildingInfo: null },
        '4242',
      ],
      ['nobody for a video without an owner', { clientId: 0, buildingInfo: null }, undefined],
    ])('opens the chat with %s', async (_case, change, oppositeId) => {
      const pushed: unknown[] = [];
      const video = videoItem(change);
      open(video, {
        chatReady: async () => true,
        push: async (route, options) => void pushed.push([route, options]),
      });
      await page!.toChat();
      const chat = ['/chat', { parameters: { oppositeId }, arguments: video }];
      expect(pushed).toEqual(oppositeId ? [chat] : []);
    });
  });

  describe('the player', () => {
    it('is made only for a playable address', () => {
      open(
        videoItem({
          videoFile: {
            fileId: 1,
            fileName: 'a',
            url: 'http://cdn.example.com/a.mp4',
            isThumb: false,
          },
        }),
      );
      expect(page!.playerSlot.controller).toBeUndefined();
      open(videoItem({ videoFileId: null, youtubeUrl: null }));
      expect(page!.playerSlot.controller).toBeUndefined();
    });

    it('pauses while covered and plays on, unless the user had paused', async () => {
      open();
      await ready();
      const player = players().last!;
      page!.didPushNext();
      expect(player.commands.at(-1)).toBe('pause');
      page!.didPopNext();
      expect(player.commands.at(-1)).toBe('play');
      page!.pause();
      expect(page!.playerSlot.controller!.state.value).toBe(PlayState.Pause);
      page!.didPushNext();
      page!.didPopNext();
      expect(player.commands.at(-1)).toBe('pause');
    });

    it('pauses for the mortgage calculator and plays on its return', async () => {
      let close: () => void = () => undefined;
      open(videoItem(), {
        push: () => new Promise((resolve) => (close = () => resolve(undefined))),
      });
      await ready();
      const calculator = page!.toCalculator();
      expect(players().last!.commands.at(-1)).toBe('pause');
      close();
      await calculator;
      expect(players().last!.commands.at(-1)).toBe('play');
    });

    it('releases its player when it closes', async () => {
      open();
      await ready();
      page!.close();
      expect(players().last!.disposed).toBe(true);
    });

    it('releases a player made after the page closed, and shows none', async () => {
      open();
      page!.close();
      await vi.waitFor(() => expect(players().last?.disposed).toBe(true));
      await settle();
      expect(page!.playerSlot.view.value).toBeUndefined();
    });
  });
});
