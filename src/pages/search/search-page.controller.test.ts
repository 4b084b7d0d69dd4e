import { videoSearchPath } from '@/api/videos';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation/navigation.service';
import { NumRangeX } from '@/models/region/num-range-x';
import { VideoListTypes } from '@/models/video-item/video-list-types';
import { VideoItem } from '@/models/video-item/video-item.model';
import { spoilRecord, startTestApi, type TestApi } from '@/services/http/test-api';
import { NxFilterMenuBarViewModel } from '@/widgets/filter-bar/filter-menu-bar/filter-menu-bar.vm';
import type { NxFilterMenu } from '@/widgets/filter-bar/filter-menu';
import { SearchPageController } from './search-page.controller';

let api: TestApi;
const bodies: Record<string, unknown>[] = [];
/** The answer to a search by this source is held back this long. */
const delays = new Map<unknown, number>();
/** The place of the unreadable record in the answered page, if any. */
let spoiledPlace: number | undefined;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) => {
      spoilRecord(app, videoSearchPath, () => spoiledPlace);
      app.addHook('preHandler', async (request) => {
        if (request.url !== videoSearchPath) return;
        const body = request.body as Record<string, unknown>;
        bodies.push(body);
        const delay = delays.get(body.clientType);
        if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      });
    },
  });
});
afterAll(() => api.close());
beforeEach(() => {
  bodies.length = 0;
  delays.clear();
  spoiledPlace = undefined;
});
afterEach(() => vi.restoreAllMocks());

const view = () => null;
const menus: NxFilterMenu[] = ['region', 'price', 'useType', 'source', 'more']
  .map((key): NxFilterMenu => ({ key, title: key, viewBuilder: view }))
  .concat({ key: 'sortOrder', sort: true, viewBuilder: view });

function page(argument?: unknown) {
  const preload = vi.fn(async () => undefined);
  const controller = new SearchPageController(argument, {
    countryCode: () => 'HK',
    preload,
  });
  controller.init();
  const sale = new NxFilterMenuBarViewModel(controller.saleFilterController, menus);
  const rent = new NxFilterMenuBarViewModel(controller.rentFilterController, menus);
  return { controller, sale, rent, preload };
}

describe('the search page controller', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
  ])('opens with the argument %j on tab %i and warms the region tree', async (argument, tab) => {
    const { controller, preload } = page(argument);
    expect(controller.tabIndex.value).toBe(tab);
    await Promise.resolve();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(bodies).toEqual([]);
  });

  it('posts the whole body with nulls when nothing is chosen', async () => {
    const { controller } = page();
    await controller.refresh();
    expect(bodies[0]).toEqual({
      countryCode: 'HK',
      actionAreaId: null,
      actionLevel: null,
      clientType: null,
      saleableAreaMin: null,
      saleableAreaMax: null,
      coveredAreaMin: null,
      coveredAreaMax: null,
      roomCountMin: null,
      roomCountMax: null,
      useType: null,
      sortOrder: null,
      salePriceMin: null,
      salePriceMax: null,
      actionHouseType: 1,
      keyword: null,
      index: 1,
      pageSize: 10,
    });
    expect(controller.saleListService.items.value).toHaveLength(10);
    await controller.saleListService.append();
    expect(bodies[1]).toMatchObject({ index: 2 });
  });

  it('keeps paging past a full page with one unreadable record', async () => {
    const { controller } = page();
    spoiledPlace = 4;
    await controller.refresh();
    expect(controller.saleListService.items.value).toHaveLength(9);
    expect(controller.saleListService.state.value).toBe('ready');
    await controller.saleListService.append();
    expect(bodies[1]).toMatchObject({ index: 2 });
  });

  it('filters each tab by its own bar and the house type', async () => {
    const { controller, sale, rent } = page();
    await sale.onValue(1)(new NumRangeX(3_000_000, 5_500_000));
    await rent.onValue(3)(1);
    await controller.refresh();
    controller.selectTab(1);
    await controller.refresh();
    expect(bodies[0]).toMatchObject({ salePriceMin: 300, salePriceMax: 550, actionHouseType: 1 });
    expect(bodies[0].clientType).toBeNull();
    expect(bodies[1]).toMatchObject({ clientType: 1, actionHouseType: 2, rentMin: null });
    const sold = controller.saleListService.items.value;
    expect(sold.every((video) => (video.buildingInfo?.salePrice ?? 0) >= 300)).toBe(true);
    const rented = controller.rentListService.items.value;
    expect(rented.length).toBeGreaterThan(0);
    expect(rented.every((video) => video.buildingInfo?.clientType === 1)).toBe(true);
    expect(rented.every((video) => video.buildingInfo?.houseType !== 1)).toBe(true);
  });

  it('shows the newest answer when searches overlap', async () => {
    const { controller, sale } = page();
    delays.set(1, 300);
    await sale.onValue(3)(1);
    const slow = controller.refresh();
    await sale.onValue(3)(2);
    await controller.refresh();
    await slow;
    const rows = controller.saleListService.items.value;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((video) => video.buildingInfo?.clientType === 2)).toBe(true);
  });

  it('searches both tabs with one text after the debounce', async () => {
    vi.useFakeTimers();
    const { controller } = page();
    controller.search('花園');
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies.map((body) => [body.actionHouseType, body.keyword])).toEqual(
      expect.arrayContaining([
        [1, '花園'],
        [2, '花園'],
      ]),
    );
  });

  it('closes the drop-down of the tab switched to, without loading', async () => {
    const { controller, rent } = page();
    await rent.onMenuHeaderTap(0);
    controller.selectTab(1);
    await Promise.resolve();
    expect(rent.overlayIndex.value).toBeUndefined();
    expect(controller.tabIndex.value).toBe(1);
    expect(bodies).toEqual([]);
  });

  it('opens a video in the feed over the tab list, a listing without video in its detail', async () => {
    const { controller } = page();
    await controller.refresh();
    const push = vi.spyOn(navigation(), 'push').mockResolvedValue(undefined);
    await controller.goToVideo(2);
    expect(push).toHaveBeenCalledWith('/video', {
      arguments: {
        pageService: controller.saleListService,
        type: VideoListTypes.search,
        position: 2,
      },
    });
    const listing = controller.saleListService.items.value[0];
    const noVideo = VideoItem.fromJson({
      ...listing.toJson(),
      id: 0,
      buildingInfo: listing.buildingInfo?.toJson(),
    });
    controller.saleListService.items.value = [noVideo];
    await controller.goToVideo(0);
    expect(push).toHaveBeenLastCalledWith('/building-detail', {
      arguments: {
        id: listing.buildingInfo?.id,
        showStatusBar: false,
        buttons: ['chat'],
        showRecommendList: true,
        showChat: true,
      },
      parameters: { id: String(listing.buildingInfo?.id) },
      allowDuplicate: true,
    });
    const bare = VideoItem.fromJson({ ...noVideo.toJson(), buildingInfo: null });
    controller.saleListService.items.value = [bare];
    push.mockClear();
    await controller.goToVideo(0);
    expect(push).not.toHaveBeenCalled();
  });
});
