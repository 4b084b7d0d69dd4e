import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import listings from '../../../../dev-api/fixtures/listings.json';
import videos from '../../../../dev-api/fixtures/videos.json';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import { HttpService } from '@/services/http/http.service';
import { addEchoRoute, echoed, startTestApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource } from '@/utils/current-language';
import {
  BuildingDetailPageState,
  detailControls,
  detailLogDelayMs,
  type BuildingDetailDependencies,
} from './detail.controller';
import { feedOpening } from './detail-videos';
import { UnreadableAnswer } from '@/services/http/api-failure';

type Json = Record<string, unknown>;

interface Owner {
  id: number;
  logonType: number;
  password: string;
  listings: { id: number; videoIds: number[] }[];
}

let api: TestApi;
beforeAll(async () => (api = await startTestApi({ beforeListen: addEchoRoute })));
afterAll(() => api.close());

async function newOwner(body: Json = {}): Promise<Owner> {
  return (await api.app.inject({ method: 'POST', url: '/__test/owner', payload: body })).json();
}

async function signInAs(owner: Owner): Promise<void> {
  await HttpService.instance().initTokens(owner.logonType, owner.id, owner.password);
}

const opened: BuildingDetailPageState[] = [];
afterEach(() => {
  opened.splice(0).forEach((page) => page.close());
  vi.useRealTimers();
});

function open(
  args: Json | undefined,
  userId: number | undefined,
  deps: Partial<BuildingDetailDependencies> = {},
  parameters: Record<string, string> = {},
) {
  const page = new BuildingDetailPageState(
    { arguments: args, parameters },
    {
      currentUserId: () => userId,
      ensureLogin: async (action) => action(),
      ...deps,
    },
  );
  opened.push(page);
  return page;
}

async function viewLogs(): Promise<Json[]> {
  return (await api.app.inject({ method: 'GET', url: '/__test/video-logs' })).json();
}

describe('loading the listing', () => {
  it('takes status, favourite, update date and the active period from the answer', async () => {
    const owner = await newOwner({ likedListings: [101] });
    await signInAs(owner);
    const page = open({ id: 101 }, owner.id);
    await page.getBuilding();
    expect(page.building.value?.id).toBe(101);
    expect(page.status.value).toBe(2);
    expect(page.activeDetail.value?.activationTime).toBe('2024-01-01 00:00:00');
    expect(page.updateDate.value).toEqual(new Date('2024-01-01T11:00:00'));
    expect(page.isLoading.value).toBe(false);
    await vi.waitFor(() => expect(page.isLike.value).toBe(true));
  });

  it.each([
    ['an empty period list', { detailList: [] }],
    ['no period list', { detailList: null }],
    ['no period in force', { detailList: [{ ...listings[0].detailList![0], status: 2 }] }],
  ])('still loads with %s', async (_case, change) => {
    const owner = await newOwner({ listings: [{ from: 101, ...change }] });
    await signInAs(owner);
    const page = open({ id: owner.listings[0].id }, owner.id);
    await page.getBuilding();
    expect(page.activeDetail.value).toBeUndefined();
    expect(page.status.value).toBe(2);
    expect(page.isSelf.value).toBe(true);
  });

  it('asks in the language of the moment and keeps the listing when a reload fails', async () => {
    const paths: string[] = [];
    useLanguageSource(() => ({ language: 'en-US', languageServer: 'EN', isChinese: false }));
    const http = HttpService.instance();
    const page = open({ id: 102 }, undefined, {
      http: () => ({
        get: (path, options) => (paths.push(path), http.get(path, options)),
        post: (path, body, options) => http.post(path, body, options),
      }),
    });
    await page.getBuilding();
    useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
    expect(paths).toEqual(['/api/building/public/detail/102/EN']);
    const loaded = page.building.value;
    const failing = open({ id: 102 }, undefined, {
      http: () =>
        ({
          get: async () => ({ status: 200, data: { id: 'x' } }),
          post: http.post,
        }) as unknown as HttpService,
    });
    failing.building.value = loaded;
    api.toasts.length = 0;
    await expect(failing.getBuilding()).rejects.toThrow(UnreadableAnswer);
    expect(failing.building.value).toBe(loaded);
    expect(failing.isLoading.value).toBe(false);
    expect(failing.loadFailed.value).toBe(true);
    expect(api.toasts.map((toast) => toast.message)).toEqual(['httpRequest.error.unknown']);
  });

  it.each([
    ['an HTML page', 200, 'text/html', '<html><body>maintenance</body></html>', 'unknown'],
    ['null', 200, 'application/json', 'null', 'unknown'],
    ['a 204', 204, 'application/json', '', 'default'],
    ['a 500', 500, 'application/json', '{"ErrorCode":"ServerError"}', 'ErrorCode_ServerError'],
  ])('fails on %s with one toast, and a retry loads it', async (_case, code, type, body, toast) => {
    let answering = true;
    const page = open({ id: 101 }, undefined, {
      http: () =>
        ({
          get: (path: string) =>
            answering ? echoed(code, type, body) : HttpService.instance().get(path),
          post: HttpService.instance().post,
        }) as unknown as HttpService,
    });
    api.toasts.length = 0;
    await expect(page.getBuilding()).rejects.toThrow();
    expect(page.loadFailed.value).toBe(true);
    expect(page.building.value).toBeUndefined();
    const key = toast.includes('_') ? toast : `httpRequest.error.${toast}`;
    expect(api.toasts.map((request) => request.message)).toEqual([key]);
    answering = false;
    await page.getBuilding();
    expect(page.loadFailed.value).toBe(false);
    expect(page.building.value?.id).toBe(101);
  });

  it('loads the listing of its address when it came without arguments (a reload, a link)', async () => {
    const page = open(undefined, undefined, {}, { id: '101' });
    await page.getBuilding();
    expect(page.building.value?.id).toBe(101);
    // Live arguments win over the address.
    const pushed = open({ id: 102 }, undefined, {}, { id: '101' });
    expect(pushed.buildingId).toBe(102);
  });

  it.each<Record<string, string>>([
    {},
    { id: '' },
    { id: 'abc' },
    { id: '-3' },
    { id: '1e3' },
    { id: '7/../8' },
  ])('sends nothing for the address %o', async (parameters) => {
    const get = vi.fn();
    const page = open(undefined, undefined, { http: () => ({ get, post: get }) }, parameters);
    await expect(page.getBuilding()).rejects.toThrow();
    expect(get).not.toHaveBeenCalled();
  });

  it('refuses an id that is not one, sending nothing', async () => {
    const get = vi.fn();
    const page = open({ id: -3 }, undefined, { http: () => ({ get, post: get }) });
    await expect(page.getBuilding()).rejects.toThrow();
    expect(get).not.toHaveBeenCalled();
  });

  it('logs one view 2 s after loading for a visitor, none for the owner nor on reload', async () => {
    const owner = await newOwner({ listings: [{ from: 103 }] });
    await signInAs(owner);
    const own = open({ id: owner.listings[0].id }, owner.id);
    const visited = open({ id: 104 }, owner.id);
    const left = open({ id: 106 }, owner.id);
    await Promise.all([own.getBuilding(), visited.getBuilding(), left.getBuilding()]);
    left.close();
    await visited.getBuilding();
    const logs = async () => (await viewLogs()).filter((log) => log.userId === owner.id);
    expect(await logs()).toEqual([]);
    await vi.waitFor(
      async () =>
        expect(await logs()).toEqual([
          { typeId: 1, categoryId: 2, videoId: 104, userId: owner.id },
        ]),
      { timeout: detailLogDelayMs * 2 },
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await logs()).toHaveLength(1);
  });
});

describe('which controls show', () => {
  const only = { showStatusBar: true, buttons: ['edit'] };
  const visitor = { showStatusBar: false, buttons: ['chat'] };
  const favourites = { showStatusBar: false, buttons: [] };
  it.each([
    [
      'only "id", owner',
      only,
      true,
      2,
      {
        statusBar: true,
        appBarFavorite: false,
        edit: true,
        chat: false,
        bottomShare: true,
        bottomFavorite: false,
        delete: false,
      },
    ],
    [
      'only "id", visitor',
      only,
      false,
      2,
      {
        statusBar: false,
        appBarFavorite: true,
        edit: false,
        chat: false,
        bottomShare: true,
        bottomFavorite: false,
        delete: false,
      },
    ],
    [
      'only "id", owner at status 7',
      only,
      true,
      7,
      {
        statusBar: true,
        appBarFavorite: false,
        edit: true,
        chat: false,
        bottomShare: true,
        bottomFavorite: false,
        delete: true,
      },
    ],
    [
      'only "id", visitor at status 7',
      only,
      false,
      7,
      {
        statusBar: false,
        appBarFavorite: true,
        edit: false,
        chat: false,
        bottomShare: true,
        bottomFavorite: false,
        delete: false,
      },
    ],
    [
      'chat buttons, visitor',
      visitor,
      false,
      2,
      {
        statusBar: false,
        appBarFavorite: true,
        edit: false,
        chat: true,
        bottomShare: true,
        bottomFavorite: true,
        delete: false,
      },
    ],
    [
      'chat buttons, owner',
      visitor,
      true,
      6,
      {
        statusBar: false,
        appBarFavorite: false,
        edit: false,
        chat: true,
        bottomShare: true,
        bottomFavorite: true,
        delete: true,
      },
    ],
    [
      'no buttons',
      favourites,
      false,
      2,
      {
        statusBar: false,
        appBarFavorite: true,
        edit: false,
        chat: false,
        bottomShare: false,
        bottomFavorite: false,
        delete: false,
      },
    ],
  ])('%s', (_case, args, isSelf, status, expected) => {
    expect(detailControls(args, isSelf, status)).toEqual(expected);
  });
});

describe('the owner and visitor actions', () => {
  it('restores the favourite when its request fails and ignores taps while it is pending', async () => {
    const owner = await newOwner();
    await signInAs(owner);
    const http = HttpService.instance();
    let release!: () => void;
    const gets: string[] = [];
    const page = open({ id: 105 }, owner.id, {
      http: () => ({
        get: async (path, options) => {
          gets.push(path);
          if (path.includes('/like/add/')) {
            await new Promise<void>((resolve) => (release = resolve));
            throw new Error('offline');
          }
          return http.get(path, options);
        },
        post: http.post.bind(http),
      }),
    });
    await page.getBuilding();
    const first = page.favorite();
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(page.isLike.value).toBe(true);
    await page.favorite();
    release();
    await first;
    expect(page.isLike.value).toBe(false);
    expect(gets.filter((path) => path.includes('/like/add/'))).toHaveLength(1);
  });

  it('changes the status, then deletes and closes with true', async () => {
    const owner = await newOwner({ listings: [{ from: 101 }] });
    await signInAs(owner);
    const closed: unknown[] = [];
    const id = owner.listings[0].id;
    const page = open({ id }, owner.id, {
      pickStatus: async () => 7,
      confirm: async () => true,
      back: (result) => closed.push(result),
      loading: { show: () => {}, hide: () => {} },
    });
    await page.getBuilding();
    expect(page.controls.value.delete).toBe(false);
    await page.changeStatus();
    expect(page.status.value).toBe(7);
    expect(page.controls.value.delete).toBe(true);
    await page.removeBuilding();
    expect(closed).toEqual([true]);
  });

  it("keeps the status when the server refuses another user's listing", async () => {
    const owner = await newOwner();
    await signInAs(owner);
    const page = open({ id: 101 }, owner.id, { pickStatus: async () => 4 });
    await page.getBuilding();
    await expect(page.changeStatus()).rejects.toThrow();
    expect(page.status.value).toBe(2);
    expect(page.isChangingStatus.value).toBe(false);
  });

  it.each([
    ['HKD', 1],
    [null, 0],
    ['hkd', 0],
    ['HK$', 0],
  ])(
    'opens the upgrade sheet for the currency %s only when it is a code',
    async (currency, opens) => {
      const pickUpgrade = vi.fn(async () => undefined);
      const toasts: string[] = [];
      const page = open({ id: 101 }, undefined, {
        pickUpgrade,
        errorToast: (message) => toasts.push(message),
      });
      page.building.value = BuildingDetailSearch.fromJson({ ...listings[0], currency });
      await page.showUpgradeSelector();
      expect(pickUpgrade).toHaveBeenCalledTimes(opens);
      expect(toasts).toEqual(opens ? [] : ['httpRequest.error.default']);
    },
  );

  it.each([
    ['HKD', [], 1],
    [null, ['video.invalid'], 0],
  ])(
    'opens a video of a listing in %s, or says it cannot',
    async (currency, expectedToasts, pushes) => {
      const owner = await newOwner({ listings: [{ from: 101, currency }] });
      const push = vi.fn(async () => undefined);
      const toasts: string[] = [];
      const page = open({ id: owner.listings[0].id }, undefined, {
        push,
        errorToast: (m) => toasts.push(m),
      });
      await page.getBuilding();
      const tapped = page.building.value!.videoList!.find((video) => video.status === 1)!;
      await page.toVideo(tapped);
      expect(toasts).toEqual(expectedToasts);
      expect(push).toHaveBeenCalledTimes(pushes);
    },
  );

  it('opens an extension only after a successful payment', async () => {
    const pickUpgrade = vi.fn(async () => undefined);
    const toasts: string[] = [];
    const page = open({ id: 101 }, undefined, { pickUpgrade, errorToast: (m) => toasts.push(m) });
    page.building.value = BuildingDetailSearch.fromJson({ ...listings[0], payStatus: 1 });
    await page.extend();
    expect(toasts).toEqual(['ErrorCode_PayStatusNotSuccess']);
    page.building.value = BuildingDetailSearch.fromJson({ ...listings[0], payStatus: 3 });
    await page.extend();
    expect(pickUpgrade).toHaveBeenCalledWith('HKD');
  });

  it('does nothing before the listing has loaded', async () => {
    const push = vi.fn();
    const share = vi.fn();
    const ensureLogin = vi.fn();
    const page = open({ id: 101 }, 1, { push, share, ensureLogin });
    await page.favorite();
    await page.toChat();
    await page.share();
    expect([push, share, ensureLogin].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('opens the chat with the owner after the chat has started', async () => {
    const steps: string[] = [];
    const page = open({ id: 101 }, 1, {
      chatReady: async () => {
        steps.push('chat ready');
        return true;
      },
      push: async (path, options) => void steps.push(`${path} ${JSON.stringify(options)}`),
    });
    page.building.value = BuildingDetailSearch.fromJson(listings[0]);
    await page.toChat();
    expect(steps).toEqual(['chat ready', '/chat {"parameters":{"oppositeId":"2001"}}']);
  });

  it('opens the gallery at the tapped image', async () => {
    const shown: [string[], number][] = [];
    const page = open({ id: 101 }, 1, {
      previewImages: async (items, index) => void shown.push([items.map((i) => i.url), index]),
    });
    const listing = BuildingDetailSearch.fromJson({
      ...listings[0],
      imageFiles: [1, 2, 3].map((n) => ({
        fileId: n,
        fileName: `${n}.jpg`,
        url: `/m/${n}.jpg`,
        isThumb: false,
      })),
    });
    const files = listing.imageFiles!;
    await page.previewImage(files[2], files);
    expect(shown).toEqual([[['/m/1.jpg', '/m/2.jpg', '/m/3.jpg'], 2]]);
  });
});

describe('the position the feed opens at', () => {
  const cover = { fileId: 1, fileName: 'c.jpg', url: '/c.jpg', isThumb: false };
  const video = (id: number, isMain: boolean, status = 1, change: Json = {}) => ({
    ...videos[0],
    id,
    isMain,
    status,
    coverFile: cover,
    coverFileId: 1,
    ...change,
  });
  const listing = (videoList: Json[]) =>
    BuildingDetailSearch.fromJson({ ...listings[0], videoList });

  it.each([
    [
      'a main video at its place among the main ones',
      [video(1, true), video(2, false), video(3, true)],
      3,
      false,
      1,
      [1, 3],
      [2],
    ],
    [
      'another video at 0',
      [video(1, true), video(2, false), video(3, true)],
      2,
      false,
      0,
      [1, 3],
      [2],
    ],
    [
      'a listing without main videos with the tapped one alone',
      [video(1, false), video(2, false)],
      2,
      false,
      0,
      [2],
      [1],
    ],
    [
      'unapproved videos only for the owner',
      [video(1, true, 0), video(2, true)],
      2,
      true,
      1,
      [1, 2],
      [],
    ],
    [
      'a visitor without unapproved videos',
      [video(1, true, 0), video(2, true)],
      2,
      false,
      0,
      [2],
      [],
    ],
    ['never a video of status 3', [video(1, true, 3), video(2, true)], 2, true, 0, [2], []],
    [
      'skipping a video that does not decode',
      [video(1, true), video(2, false, 1, { coverFile: null }), video(3, false)],
      1,
      false,
      0,
      [1],
      [3],
    ],
  ])('%s', (_case, list, tappedId, isSelf, position, mainIds, otherIds) => {
    const shown = listing(list);
    const tapped = shown.videoList!.find((entry) => entry.id === tappedId)!;
    const opening = feedOpening(shown, tapped, isSelf)!;
    expect(opening.position).toBe(position);
    expect(opening.items.map((item) => item.id)).toEqual(mainIds);
    expect(opening.otherVideos.map((item) => item.id)).toEqual(otherIds);
  });

  it('opens nothing for a listing without playable videos', () => {
    const shown = listing([video(1, true, 3)]);
    expect(feedOpening(shown, shown.videoList![0], true)).toBeUndefined();
  });
});
