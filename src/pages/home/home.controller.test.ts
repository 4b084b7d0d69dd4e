import { ref } from 'vue';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CountryStore } from '@/core/global/global-store/country.store';
import type { PushOptions } from '@/core/navigation/navigation.service';
import { VideoListTypes } from '@/models/video-item/video-api-maps';
import { VideoItem } from '@/models/video-item/video-item.model';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import type { VersionService } from '@/services/version/version.service';
import { useLanguageSource } from '@/utils/current-language';
import { HomeController, homeTabs, stripTickMs } from './home.controller';
import { nextStripStep, stripCardWidth } from './home-strip';
import { tabBarColor } from './home-tabs-color';

describe('nextStripStep', () => {
  it.each([
    [3, 414, [335, 591, 0, 335]],
    [2, 414, [256, 256, 256]],
    [1, 414, []],
  ])('aims %i cards on a %i screen at %j', (count, width, targets) => {
    let offset = 0;
    const aimed: number[] = [];
    for (let tick = 0; tick < targets.length; tick++) {
      const step = nextStripStep(count, offset, width);
      if (!step) break;
      aimed.push(step.offset);
      offset = step.offset;
    }
    expect(aimed).toEqual(targets);
  });

  it.each([375, 414, 768])(
    'keeps 1, 2, 5 and 20 cards within the strip on a %i screen',
    (width) => {
      for (const count of [1, 2, 5, 20]) {
        const end = Math.max(0, count * stripCardWidth - width);
        let offset = 0;
        const indices: number[] = [];
        for (let tick = 0; tick < count + 2; tick++) {
          const step = nextStripStep(count, offset, width);
          if (count < 2) {
            expect(step).toBeUndefined();
            break;
          }
          expect(step!.offset).toBeGreaterThanOrEqual(0);
          expect(step!.offset).toBeLessThanOrEqual(end);
          indices.push(step!.index);
          offset = step!.offset;
        }
        // Two cards stay at the second, flush with the right edge; more come round to the first.
        if (count > 2) expect(indices).toContain(0);
      }
    },
  );

  it('walks 20 cards one by one on a phone, ends flush right, then starts over', () => {
    let offset = 0;
    const offsets: number[] = [];
    for (let tick = 0; tick < 20; tick++) {
      offset = nextStripStep(20, offset, 414)!.offset;
      offsets.push(offset);
    }
    expect(offsets.slice(0, 3)).toEqual([335, 670, 1005]);
    expect(offsets[18]).toBe(20 * 335 - 414);
    expect(offsets[19]).toBe(0);
  });

  it('keeps cards that fit on a wide screen still', () => {
    expect(nextStripStep(2, 0, 768)).toEqual({ index: 1, offset: 0 });
  });

  it('moves on when the width is not known yet', () => {
    expect(nextStripStep(3, 0, Number.NaN)?.index).toBe(1);
  });
});

describe('tabBarColor', () => {
  const page = { red: 0x22, green: 0x2b, blue: 0x46, alpha: 255 };
  it.each([
    [0, page],
    [41, { red: 0x33, green: 0x3e, blue: 0x5c, alpha: 255 }],
    [20.5, { red: 0x22 + 8, green: 0x2b + 9, blue: 0x46 + 11, alpha: 255 }],
  ])('after %d pixels', (shrink, colour) => {
    expect(tabBarColor(shrink, page)).toEqual(colour);
  });

  it('fades the app bar in over a transparent page', () => {
    expect(tabBarColor(20.5, { ...page, alpha: 0 }).alpha).toBe(127);
  });
});

describe('HomeController', () => {
  let api: TestApi;
  const bodies: { url: string; body: unknown }[] = [];

  beforeAll(async () => {
    api = await startTestApi({
      beforeListen: (app) =>
        app.addHook('preHandler', async (request) => {
          if (request.url.includes('/video/'))
            bodies.push({ url: request.url, body: request.body });
        }),
    });
  });
  afterAll(() => api.close());

  let controller: HomeController;
  let pushed: { path: string; options?: PushOptions }[];
  let region: ReturnType<typeof ref<string>>;
  let loggedIn: boolean;

  function make(): HomeController {
    region = ref('HK');
    const country = {
      country: region,
      setCountry: async (code: string) => void (region.value = code),
    } as unknown as CountryStore;
    pushed = [];
    loggedIn = true;
    controller = new HomeController({
      country: () => country,
      push: async (path, options) => void pushed.push({ path, options }),
      ensureLogin: async (action) => {
        if (loggedIn) await action();
      },
      serviceCategories: async () => [],
      versionService: { checkVersionAndShowDialog: async () => undefined } as VersionService,
      viewportWidth: () => 414,
      topRoute: () => '/',
    });
    return controller;
  }

  async function loaded(): Promise<void> {
    await vi.waitFor(() => {
      for (const kind of [...homeTabs, VideoListTypes.recommand]) {
        expect(controller.list(kind).state.value).not.toMatch(/idle|loading/);
      }
    });
  }

  beforeEach(() => {
    bodies.length = 0;
    useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
    make().init();
  });
  afterEach(() => controller.close());

  it('loads the strip and the three tabs with the region, and never the search or chat lists', async () => {
    await loaded();
    expect(bodies.map(({ url }) => url.split('/').at(-2)).sort()).toEqual([
      'hot',
      'istop',
      'latest',
      'owner',
    ]);
    for (const { body } of bodies) {
      expect(body).toEqual({ index: 1, pageSize: 15, languageCode: 'ZHHK', countryCode: 'HK' });
    }
    expect(controller.list(VideoListTypes.latest).hasMore.value).toBe(true);
  });

  it('reloads everything in a new region, and nothing for the same one', async () => {
    await loaded();
    bodies.length = 0;
    await controller.setCountry('HK');
    expect(bodies).toEqual([]);
    await controller.setCountry('SG');
    await loaded();
    expect(bodies).toHaveLength(4);
    expect(bodies.every(({ body }) => (body as { countryCode: string }).countryCode === 'SG')).toBe(
      true,
    );
    const latest = controller.list(VideoListTypes.latest).items.value;
    expect(latest.every((video) => video.buildingInfo?.countryCode === 'SG')).toBe(true);
  });

  it('pages a tab on with the next index', async () => {
    await loaded();
    bodies.length = 0;
    await controller.getVideoList(VideoListTypes.latest);
    expect(bodies).toEqual([
      {
        url: '/api/building/public/video/latest/list',
        body: { index: 2, pageSize: 15, languageCode: 'ZHHK', countryCode: 'HK' },
      },
    ]);
  });

  it('opens the feed at the tapped video with the tab’s own list', async () => {
    await loaded();
    const list = controller.list(VideoListTypes.hot);
    const video = list.items.value[3];
    controller.toVideo(video, VideoListTypes.hot);
    expect(pushed).toEqual([
      { path: '/video', options: { arguments: { position: 3, pageService: list } } },
    ]);
  });

  it('opens the feed at the start for a video no longer in its list', async () => {
    await loaded();
    const stray = VideoItem.fromJson(controller.list(VideoListTypes.hot).items.value[2].toJson());
    controller.toVideo(stray, VideoListTypes.hot);
    expect((pushed[0].options?.arguments as { position: number }).position).toBe(0);
  });

  it.each([
    ['its listing summary', 0, 7, 9, 7],
    ['the video’s listing when the summary has no id', -1, 0, 9, 9],
    ['nothing when neither has an id', 0, 0, 0, undefined],
  ])('opens for a video without an id %s', async (_case, id, summaryId, buildingId, opened) => {
    await loaded();
    const base = controller.list(VideoListTypes.latest).items.value[0];
    const video = new VideoItem({
      ...base,
      id,
      buildingId,
      buildingInfo:
        base.buildingInfo && Object.assign(Object.create(base.buildingInfo), { id: summaryId }),
    });
    controller.toVideo(video, VideoListTypes.latest);
    if (opened === undefined) expect(pushed).toEqual([]);
    else
      expect(pushed).toEqual([
        {
          path: '/building-detail',
          options: {
            arguments: {
              id: opened,
              showStatusBar: false,
              buttons: ['chat'],
              showRecommendList: true,
              showChat: true,
            },
          },
        },
      ]);
  });

  it('does nothing on the strip’s arrow while the strip is empty', () => {
    controller.list(VideoListTypes.recommand).items.value = [];
    controller.toFirstRecommended();
    expect(pushed).toEqual([]);
  });

  it('opens one conversation list at a time, and none without a sign-in', async () => {
    let close: () => void = () => undefined;
    controller = make();
    const opened: string[] = [];
    Object.assign(controller, {
      deps: {
        ...(controller as unknown as { deps: object }).deps,
        push: (path: string) => {
          opened.push(path);
          return new Promise<void>((resolve) => (close = resolve));
        },
      },
    });
    const first = controller.toChatList();
    await controller.toChatList();
    expect(opened).toEqual(['/chat-list']);
    close();
    await first;
    expect(controller.chatListOpen).toBe(false);
    loggedIn = false;
    await controller.toChatList();
    expect(opened).toEqual(['/chat-list']);
  });

  it('scrolls the strip every 8 seconds once it has loaded', async () => {
    await loaded();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const offsets: number[] = [];
      let offset = 0;
      controller.scrollControllers.set(VideoListTypes.recommand, {
        get offset() {
          return offset;
        },
        animateTo: (target) => offsets.push((offset = target)),
      });
      const earlier = controller.scrollTimer;
      await controller.refreshAllDatas();
      await vi.waitFor(() => expect(controller.scrollTimer).not.toBe(earlier));
      const count = controller.list(VideoListTypes.recommand).items.value.length;
      expect(count).toBeGreaterThan(1);
      vi.advanceTimersByTime(stripTickMs * 2);
      const first = nextStripStep(count, 0, 414)!.offset;
      expect(offsets).toEqual([first, nextStripStep(count, first, 414)!.offset]);
    } finally {
      vi.useRealTimers();
    }
  });
});
