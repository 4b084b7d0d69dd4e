import { nextTick, ref } from 'vue';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from '@/core/global/after-first-paint';
import type { CountryStore } from '@/stores/country.store';
import type { PushOptions } from '@/core/navigation/navigation.service';
import { VideoListTypes } from '@/models/video-item/video-list-types';
import type { DirectoryCategory } from '@/models/directory/directory-category';
import { VideoItem } from '@/models/video-item/video-item.model';
import { AutoScrollService, stripItemWidth } from '@/services/auto-scroll/auto-scroll.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import type { VersionService } from '@/services/version/version.service';
import { useLanguageSource } from '@/utils/current-language';
import { HomeController, homeTabs, stripTickMs } from './home.controller';
import { tabBarColor } from './home-tabs-color';

/** The offsets that the service aims `count` cards at over `ticks` ticks on a `width` screen. */
function stripTargets(count: number, width: number, ticks: number): number[] {
  // The clock has to be faked before the service starts its timer, or advancing it would move
  // nothing.
  vi.useFakeTimers();
  try {
    const targets: number[] = [];
    const service = new AutoScrollService({
      get offset() {
        // The last target is reported as the current offset, as if every animation had finished at
        // once. Each tick therefore starts from where the previous one aimed.
        return targets.at(-1) ?? 0;
      },
      animateTo: (offset) => void targets.push(offset),
    });
    service.startScroll(count, width);
    vi.advanceTimersByTime(stripTickMs * ticks);
    service.stopScroll();
    return targets;
  } finally {
    // Runs even when the service throws, since the controller tests below wait for real answers on
    // the real clock.
    vi.useRealTimers();
  }
}

describe('the strip’s steps', () => {
  // A card takes 335 and the strip can scroll no further than its cards' width less the screen's.
  // Three cards on 414 end at 1005 - 414 = 591, so the second step is cut from 670 to 591, the
  // third returns to 0 and the fourth is 335 again. Two cards end at 670 - 414 = 256 and stay
  // there.
  it.each([
    [3, 414, [335, 591, 0, 335]],
    [2, 414, [256, 256, 256]],
    [1, 414, []],
  ])('aims %i cards on a %i screen at %j', (count, width, targets) => {
    expect(stripTargets(count, width, 4).slice(0, targets.length)).toEqual(targets);
    // With no targets expected, the comparison above cuts the result to nothing and passes
    // whatever was recorded. Only the uncut list shows that a single card never moves.
    if (targets.length === 0) expect(stripTargets(count, width, 4)).toEqual([]);
  });

  it.each([360, 375, 414, 430])(
    'keeps 1, 2, 5 and 20 cards within the strip on a %i screen',
    (width) => {
      for (const count of [1, 2, 5, 20]) {
        const end = Math.max(0, count * stripItemWidth - width);
        // Two ticks more than there are cards are enough to reach the end and come round. Five
        // cards on 360 aim at 335, 670, 1005, 1315 and then 0, which is the fifth of seven ticks.
        const targets = stripTargets(count, width, count + 2);
        if (count < 2) {
          expect(targets).toEqual([]);
          continue;
        }
        for (const target of targets) {
          expect(target).toBeGreaterThanOrEqual(0);
          expect(target).toBeLessThanOrEqual(end);
        }
        // Two cards stay at the second, flush with the right edge; more come round to the first.
        if (count > 2) expect(targets).toContain(0);
      }
    },
  );

  it('walks 20 cards one by one on a phone, ends flush right, then starts over', () => {
    const offsets = stripTargets(20, 414, 20);
    expect(offsets.slice(0, 3)).toEqual([335, 670, 1005]);
    // The nineteenth tick would aim at 19 × 335 = 6365, but the strip ends at 6700 - 414 = 6286.
    // The tick after that starts over.
    expect(offsets[18]).toBe(20 * 335 - 414);
    expect(offsets[19]).toBe(0);
  });
});

describe('tabBarColor', () => {
  const page = { red: 0x22, green: 0x2b, blue: 0x46, alpha: 255 };
  // The blend is complete at 41 pixels, so 20.5 is halfway. The channels differ by 17, 19 and 22,
  // whose halves 8.5, 9.5 and 11 are expected as 8, 9 and 11: fractions are dropped, not rounded.
  it.each([
    [0, page],
    [41, { red: 0x33, green: 0x3e, blue: 0x5c, alpha: 255 }],
    [20.5, { red: 0x22 + 8, green: 0x2b + 9, blue: 0x46 + 11, alpha: 255 }],
  ])('after %d pixels', (shrink, colour) => {
    expect(tabBarColor(shrink, page)).toEqual(colour);
  });

  it('fades the app bar in over a transparent page', () => {
    // Alpha blends like the colours: halfway from 0 to 255 is 127.5, expected as 127.
    expect(tabBarColor(20.5, { ...page, alpha: 0 }).alpha).toBe(127);
  });
});

/** A region whose lists the test API refuses to answer. */
const unreachableRegion = 'ZZ';
/** A list no page of which is being asked. */
const settledState = /^(ready|done|empty|failed|moreFailed)$/;

describe('HomeController', () => {
  let api: TestApi;
  // The hook keeps a reference to this one array, so tests empty it by setting its length to 0 and
  // never replace it.
  const bodies: { url: string; body: unknown }[] = [];

  beforeAll(async () => {
    api = await startTestApi({
      beforeListen: (app) =>
        app.addHook('preHandler', async (request, reply) => {
          if (!request.url.includes('/video/')) return;
          // Recorded before the region is looked at, so a refused request is counted as well. The
          // body is already parsed at the `preHandler` stage.
          bodies.push({ url: request.url, body: request.body });
          const { countryCode } = (request.body ?? {}) as { countryCode?: string };
          if (countryCode === unreachableRegion) await reply.code(503).send();
        }),
    });
  });
  afterAll(() => api.close());

  let controller: HomeController;
  let pushed: { path: string; options?: PushOptions }[];
  let region: ReturnType<typeof ref<string>>;
  let loggedIn: boolean;
  let language: ReturnType<typeof ref<string>>;
  let strip: { targets: number[]; offset: number; animateTo: (offset: number) => void };
  let countryNamesAsked: number;
  let categoriesAsked: number;

  // Replaces the controller and resets every recorder and switch with it, so counts such as
  // `categoriesAsked` start from 0 for the new one. It does not call `init()`: a test can still
  // prepare the screen, and `list()` throws until `init()` has created the lists.
  function make(screen = paintedScreen()): HomeController {
    region = ref('HK');
    // The store hands out the `region` ref itself, so writing `region.value` in a test reaches the
    // controller's watcher just as `setCountry` does.
    const country = {
      country: region,
      setCountry: async (code: string) => void (region.value = code),
    } as unknown as CountryStore;
    pushed = [];
    countryNamesAsked = 0;
    categoriesAsked = 0;
    loggedIn = true;
    language = ref('zh-HK');
    const targets: number[] = [];
    strip = {
      targets,
      get offset() {
        return targets.at(-1) ?? 0;
      },
      animateTo: (offset) => void targets.push(offset),
    };
    controller = new HomeController({
      country: () => country,
      push: async (path, options) => void pushed.push({ path, options }),
      ensureLogin: async (action) => {
        // The flag is read at each call, so a test can sign out after the controller is made.
        // Signed out, the action is dropped without an error.
        if (loggedIn) await action();
      },
      serviceCategories: async () => {
        categoriesAsked++;
        // Outside the starting language the one category is named after the language in force,
        // which lets a test see that the categories were asked for again.
        return language.value === 'zh-HK' ? [] : [{ name: language.value } as DirectoryCategory];
      },
      countryNames: async () => void countryNamesAsked++,
      language: () => language.value,
      stripScroller: () => strip,
      versionService: { checkVersionAndShowDialog: async () => undefined } as VersionService,
      viewportWidth: () => 414,
      topRoute: () => '/',
      firstScreen: screen,
    });
    return controller;
  }

  function paintedScreen(): FirstScreen {
    const screen = new FirstScreen();
    screen.markPaint();
    return screen;
  }

  // Failed lists count as settled too, so this also ends when the region is refused. The lists'
  // contents are for the caller to check.
  async function loaded(): Promise<void> {
    await vi.waitFor(() => {
      for (const kind of [...homeTabs, VideoListTypes.recommand]) {
        expect(controller.list(kind).state.value).toMatch(settledState);
      }
    });
  }

  beforeEach(() => {
    bodies.length = 0;
    // Has to come before `init()`, which sends the first requests at once; their `languageCode` is
    // expected to be this source's `ZHHK`.
    useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
    make().init();
  });
  afterEach(() => controller.close());

  it('loads the strip and the three tabs with the region, and never the search or chat lists', async () => {
    // The cards' country names are asked beside the lists, not once the cards are drawn.
    expect(countryNamesAsked).toBe(1);
    await loaded();
    // The list's name is the last but one part of the path:
    // `/api/building/public/video/latest/list` gives `latest`. The names are sorted because the
    // requests run side by side and may arrive in any order.
    expect(bodies.map(({ url }) => url.split('/').at(-2)).sort()).toEqual([
      'hot',
      'istop',
      'latest',
      'owner',
    ]);
    for (const { body } of bodies) {
      expect(body).toEqual({ index: 1, pageSize: 15, languageCode: 'ZHHK', countryCode: 'HK' });
    }
    expect(controller.list(VideoListTypes.latest).state.value).toBe('ready');
  });

  it('loads the hidden tabs once the strip, the shown tab and their pictures are in', async () => {
    await loaded();
    // `afterEach` closes just the current controller, so the first one is closed here before
    // `make()` replaces it.
    controller.close();
    bodies.length = 0;
    const screen = new FirstScreen();
    let firstPicture!: () => void;
    make(screen).init();
    // The picture is held before the paint is marked, so the screen cannot count as up in between.
    // The promise's executor runs at once, which sets `firstPicture` before it is called below.
    screen.holdFor(new Promise<void>((resolve) => (firstPicture = resolve)));
    screen.markPaint();
    const asked = () => bodies.map(({ url }) => url.split('/').at(-2)).sort();
    await vi.waitFor(() => expect(asked()).toEqual(['istop', 'latest']));
    // The wait above ends as soon as the two requests are there. This pause gives a hidden tab
    // that does not wait for the picture time to show up in the check that follows.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked()).toEqual(['istop', 'latest']);
    firstPicture();
    await loaded();
    expect(asked()).toEqual(['hot', 'istop', 'latest', 'owner']);
  });

  it('asks for the service categories once the shown tab’s largest picture is painted', async () => {
    await loaded();
    controller.close();
    const screen = new FirstScreen();
    let leadPicture!: () => void;
    screen.holdForLead(new Promise<void>((resolve) => (leadPicture = resolve)));
    make(screen).init();
    screen.markPaint();
    const latest = controller.list(VideoListTypes.latest);
    await vi.waitFor(() => expect(latest.state.value).toMatch(settledState));
    // The shown tab has settled by now, so the held lead picture is what still keeps the
    // categories back; the pause would expose a call made too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(categoriesAsked).toBe(0);
    leadPicture();
    await vi.waitFor(() => expect(categoriesAsked).toBe(1));
  });

  it('reloads everything in a new region, and nothing for the same one', async () => {
    await loaded();
    bodies.length = 0;
    // `setCountry` returns early for the region already set, so the store is not written and no
    // watcher runs.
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
    // The copy has the same data but is another object. The position is looked up by identity, so
    // it gives -1, which is raised to 0; a lookup by id would have found 2.
    const stray = VideoItem.fromJson(controller.list(VideoListTypes.hot).items.value[2].toJson());
    controller.toVideo(stray, VideoListTypes.hot);
    expect((pushed[0].options?.arguments as { position: number }).position).toBe(0);
  });

  // The numbers are the video's id, the summary's id, the video's own `buildingId` and the id
  // expected to open. An id counts only above 0, and the summary's goes first: 7 wins over 9, and
  // 9 is used when the summary has 0.
  it.each([
    ['its listing summary', 0, 7, 9, 7],
    ['the video’s listing when the summary has no id', -1, 0, 9, 9],
    ['nothing when neither has an id', 0, 0, 0, undefined],
  ])('opens for a video without an id %s', async (_case, id, summaryId, buildingId, opened) => {
    await loaded();
    const base = controller.list(VideoListTypes.latest).items.value[0];
    // The summary is laid over the original through its prototype, so the new id hides the old one
    // while the other fields still read through, and the list's own item stays unchanged.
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
            parameters: { id: String(opened) },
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
    // `deps` is private and read-only to the compiler alone, so it can be replaced at run time.
    // The new `push` stays pending until `close()` is called, like a page that is still open.
    Object.assign(controller, {
      deps: {
        ...(controller as unknown as { deps: object }).deps,
        push: (path: string) => {
          opened.push(path);
          return new Promise<void>((resolve) => (close = resolve));
        },
      },
    });
    // Not awaited, since it ends only when the page closes. The open flag is already set when the
    // call returns, so the second call finds it and pushes nothing.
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
    // Only intervals are faked. Timeouts stay real because `loaded()` still has to wait for the
    // API's answers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The first load started the strip on the real clock. Reloading starts it again, this time
      // on the faked interval that the test can advance.
      await controller.refreshAllDatas();
      await loaded();
      const count = controller.list(VideoListTypes.recommand).items.value.length;
      expect(count).toBeGreaterThan(1);
      vi.advanceTimersByTime(stripTickMs * 2);
      expect(strip.targets).toEqual([335, count > 2 ? 670 : 256].slice(0, 2));
      expect(controller.recommendIndex).toBe(count > 2 ? 2 : 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows a region brought by a sign-in, dropping the old cards at once', async () => {
    await loaded();
    bodies.length = 0;
    region.value = 'SG';
    // Vue runs the region's watcher in its next flush, not at the assignment. After one tick the
    // old cards are gone and no answer is needed to see it.
    await nextTick();
    for (const kind of [...homeTabs, VideoListTypes.recommand]) {
      expect(controller.list(kind).items.value).toEqual([]);
      expect(controller.list(kind).state.value).toBe('loading');
    }
    await loaded();
    expect(bodies).toHaveLength(4);
    const latest = controller.list(VideoListTypes.latest).items.value;
    expect(latest.length).toBeGreaterThan(0);
    expect(latest.every((video) => video.buildingInfo?.countryCode === 'SG')).toBe(true);
  });

  it('shows no card of the old region when the reload for the new one fails', async () => {
    await loaded();
    region.value = unreachableRegion;
    await nextTick();
    await loaded();
    for (const kind of [...homeTabs, VideoListTypes.recommand]) {
      expect(controller.list(kind).items.value).toEqual([]);
      expect(controller.list(kind).state.value).toBe('failed');
    }
  });

  it('reloads the lists and names the categories anew in a new language', async () => {
    await loaded();
    bodies.length = 0;
    // The source supplies the requests' `languageCode`, while the ref below triggers the reload
    // and names the category. Both change before the watcher runs, so the new requests carry `EN`.
    useLanguageSource(() => ({ language: 'en-US', languageServer: 'EN', isChinese: false }));
    language.value = 'en-US';
    // Right after the change the lists are still settled in the old language, and `loaded()` alone
    // could return at once. The new category appears only after the reload has begun.
    await vi.waitFor(() => expect(controller.serviceTypes.value).toEqual([{ name: 'en-US' }]));
    await loaded();
    expect(bodies).toHaveLength(4);
    expect(
      bodies.every(({ body }) => (body as { languageCode: string }).languageCode === 'EN'),
    ).toBe(true);
  });
});
