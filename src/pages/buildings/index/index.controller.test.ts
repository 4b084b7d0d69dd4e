/*
 * Drives the owner's listing index and its tabs against one test server that starts before the
 * first case and closes after the last. A typical case stores listings for a new owner, signs in
 * as that owner, opens an index controller and then compares the request bodies it sent with the
 * rows it ended up holding. Posts are recorded on their way to the server, so both sides of the
 * exchange can be checked. Cases about bad answers, failures or sign-in hand the controllers stubs
 * instead. The recorded bodies, the spoiled place and the open index are shared, and are put back
 * after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpService } from '@/services/http/http.service';
import {
  addEchoRoute,
  echoed,
  spoilRecord,
  startTestApi,
  type TestApi,
} from '@/services/http/test-api';
import { BuildingIndexPageController } from './index.controller';
import { CountTabController } from './tabs/count-tab.controller';
import { countTabs } from './tabs/count-tabs';
import { MoreTabController } from './tabs/more-tab.controller';
import { editedRange, priceConditions } from './tabs/price-range';
import { NumRangeX } from '@/models/region/num-range-x';
import { SaleTags } from '@/models/sales/sale-tags';
import { UnreadableAnswer } from '@/services/http/api-failure';

type Json = Record<string, unknown>;

let api: TestApi;
/** The place of the unreadable record in the answered page, if any. */
let spoiledPlace: number | undefined;
beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) => {
      // The place is handed over as a function because the server starts once, while a case picks
      // its spoiled record later; a plain value would stay undefined for the whole run.
      spoilRecord(app, '/api/building/my/list', () => spoiledPlace);
      addEchoRoute(app);
    },
  });
});
afterAll(() => api.close());

const bodies: Json[] = [];
/**
 * The body is recorded before it is forwarded, so it is in the array even while the answer is
 * pending. The real service still does the posting, which keeps decoding and paging part of what
 * is tested.
 */
function recordingHttp(): () => Pick<HttpService, 'post'> {
  const http = HttpService.instance();
  const post = <T>(path: string, body?: unknown) => {
    bodies.push(body as Json);
    return http.post<T>(path, body);
  };
  return () => ({ post });
}

let index: BuildingIndexPageController | undefined;
afterEach(() => {
  index?.close();
  // Emptied in place, since the recording closures hold this same array.
  bodies.length = 0;
  spoiledPlace = undefined;
});

/**
 * Signing in with the created owner's credentials is what makes later requests see these listings,
 * so a case awaits this before its first refresh.
 */
async function ownerWith(listings: Json[]): Promise<{ id: number; ids: number[] }> {
  const owner = (
    await api.app.inject({ method: 'POST', url: '/__test/owner', payload: { listings } })
  ).json() as { id: number; logonType: number; password: string; listings: { id: number }[] };
  await HttpService.instance().initTokens(owner.logonType, owner.id, owner.password);
  return { id: owner.id, ids: owner.listings.map((listing) => listing.id) };
}

function openIndex(): BuildingIndexPageController {
  const pushed: string[] = [];
  index = new BuildingIndexPageController({
    http: recordingHttp(),
    // Resolves at once, where the real push would wait for the result page to close; this lets a
    // case await onConfirm and go straight on.
    push: async (path) => void pushed.push(path),
  });
  index.init();
  return index;
}

describe('the listing request of each choice', () => {
  it.each([
    ['a status row', { actionStatusType: 0 }],
    ['the rent row', { actionHouseType: 2 }],
    ['the use-type "all" row', {}],
    ['a level', { showType: 2 }],
    ['a province', { provinceId: 10 }],
    ['a price preset', priceConditions(new NumRangeX(5_000_000, 20_000_000))],
    ['"all" prices', priceConditions(undefined)],
  ])(
    '%s sends its conditions first, then keyword, index and page size',
    async (_case, conditions) => {
      await ownerWith([{ from: 101 }]);
      const controller = openIndex();
      await controller.onConfirm(conditions);
      await controller.listService.refresh();
      expect(bodies).toEqual([{ ...conditions, keyword: null, index: 1, pageSize: 10 }]);
      // toEqual ignores the order of keys, so the order named in the title needs this second
      // check.
      expect(Object.keys(bodies[0])).toEqual([
        ...Object.keys(conditions),
        'keyword',
        'index',
        'pageSize',
      ]);
    },
  );

  it('keeps paging past a full page with one unreadable record', async () => {
    // Twelve listings make a full page of ten and a second page of two. With one record spoiled,
    // the first page yields nine rows; the second has no record at place 2, so both of its rows
    // arrive and the total is 9 + 2 = 11.
    await ownerWith(Array.from({ length: 12 }, (_, place) => ({ from: 101 + place })));
    const controller = openIndex();
    spoiledPlace = 2;
    await controller.listService.refresh();
    expect(controller.listService.items.value).toHaveLength(9);
    expect(controller.listService.state.value).toBe('ready');
    await controller.listService.append();
    // Nine rows are fewer than the page size, yet the next page must still be asked for: the end
    // of the list may not be judged by the rows that could be read.
    expect(bodies.at(-1)).toMatchObject({ index: 2 });
    expect(controller.listService.items.value).toHaveLength(11);
  });

  it.each([
    ['HTML', 'text/html', '<html><body>maintenance</body></html>'],
    ['null', 'application/json', 'null'],
  ])('fails on %s rather than show no listings', async (_case, type, body) => {
    await ownerWith([{ from: 101 }]);
    index = new BuildingIndexPageController({
      http: () => ({
        post: <T>() => echoed<T>(200, type, body),
      }),
    });
    index.init();
    await expect(index.listService.refresh()).rejects.toThrow(UnreadableAnswer);
    expect(index.listService.state.value).toBe('failed');
  });

  it('replaces the conditions with each choice and sends the search text', async () => {
    await ownerWith([{ from: 101 }, { from: 102 }]);
    const controller = openIndex();
    await controller.onConfirm({ actionStatusType: 2 });
    await controller.onConfirm({ actionHouseType: 2 });
    vi.useFakeTimers();
    controller.listService.onSearch('翠林');
    vi.advanceTimersByTime(500);
    // Real timers return before the wait, because the request started by the search runs over an
    // actual connection.
    vi.useRealTimers();
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // The first choice's actionStatusType is gone, which shows that conditions are replaced and
    // not merged.
    expect(bodies[0]).toEqual({ actionHouseType: 2, keyword: '翠林', index: 1, pageSize: 10 });
  });

  it('sends every criterion of the more tab, tags in group order', async () => {
    await ownerWith([]);
    const more = new MoreTabController(recordingHttp(), 'HK');
    // The tag choices load in the background after construction, so their arrival is polled for.
    await vi.waitFor(() => expect(more.landscapeItems.value).toHaveLength(2));
    expect(more.decorationItems.value.map((item) => item.value.id)).toEqual([11, 12]);
    expect(more.featureItems.value.map((item) => item.value.id)).toEqual([2, 3]);
    expect(more.areaRanges[0]).toEqual(new NumRangeX(null, 100));
    const tag = (id: number, typeId: number) =>
      new SaleTags({ id, countryCode: 'HK', typeId, name: '' });
    more.saleableAreaRange.value = new NumRangeX(100, 500);
    more.coveredAreaRange.value = new NumRangeX(null, 100);
    more.chosenLandscapeTags.value = [tag(5, 1), tag(9, 1)];
    more.chosenFeatureTags.value = [tag(2, 4)];
    // A range open below gives a null minimum, an untouched one gives two nulls, and the landscape
    // tags 5 and 9 come before the feature tag 2.
    expect(more.confirmResult()).toEqual({
      saleableAreaMin: 100,
      saleableAreaMax: 500,
      coveredAreaMin: null,
      coveredAreaMax: 100,
      roomCountMin: null,
      roomCountMax: null,
      tagList: [5, 9, 2],
    });
    more.reset();
    expect(Object.values(more.confirmResult())).toEqual([null, null, null, null, null, null, []]);
    expect(new MoreTabController(recordingHttp(), 'SG').areaRanges[0]).toEqual(
      new NumRangeX(null, 30),
    );
  });
});

describe('the custom price range', () => {
  // An absent bound leaves the range open on that side, a minimum above the maximum (800 to 500)
  // keeps the current range, and two absent bounds clear it.
  it.each([
    [undefined, 300, null, new NumRangeX(300, null)],
    [new NumRangeX(100, 500), 800, 500, new NumRangeX(100, 500)],
    [new NumRangeX(100, 500), null, null, undefined],
  ])('from %s typing %s to %s gives %s', (current, min, max, expected) => {
    expect(editedRange(current, min, max)).toEqual(expected);
  });
});

describe('the count tabs', () => {
  it('load once and never ask for more, also with ten or more rows', async () => {
    const provinces = Array.from({ length: 12 }, (_, n) => ({
      from: 101,
      provinceId: 100 + n,
      province: `P${n}`,
    }));
    await ownerWith(provinces);
    const controller = openIndex();
    const area = new CountTabController(countTabs.area, controller);
    await area.listService.refresh();
    await area.listService.append();
    const rows = area.listService.items.value;
    // Twelve provinces plus the leading "all" row, which sums their counts and carries no
    // condition.
    expect(rows).toHaveLength(13);
    expect(rows[0]).toMatchObject({ allCount: 12, conditions: {} });
    expect(rows[1]).toMatchObject({ value: 'P0', allCount: 1, conditions: { provinceId: 100 } });
    area.close();
  });

  it('reload only the tab last tapped when the index shows again', async () => {
    await ownerWith([{ from: 101 }]);
    const controller = openIndex();
    const calls: string[] = [];
    const http = () => ({
      get: async (path: string) => (calls.push(path), { status: 200, data: [] }),
    });
    const level = new CountTabController(countTabs.level, controller, http as never);
    const status = new CountTabController(countTabs.status, controller, http as never);
    // Index 3 is the level tab in the order of indexTabs, so the status tab, though listening to
    // the same index, must stay silent.
    controller.currentTabIndex.value = 3;
    controller.didPopNext();
    await vi.waitFor(() => expect(calls).toEqual(['/api/building/my/search/advlevelcount']));
    level.close();
    status.close();
  });

  it.each(Object.keys(countTabs) as (keyof typeof countTabs)[])(
    'fail the %s tab on a failure or an answer that is no list, never showing it empty',
    async (key) => {
      const controller = openIndex();
      // The last answer is valid JSON with a list inside an object; it must fail too, since the
      // list is expected at the top.
      for (const [type, body] of [
        ['text/html', '<html><body>maintenance</body></html>'],
        ['application/json', 'null'],
        ['application/json', '{"data":[]}'],
      ]) {
        const tab = new CountTabController(countTabs[key], controller, () => ({
          get: <T>() => echoed<T>(200, type, body),
        }));
        await expect(tab.listService.refresh()).rejects.toThrow(UnreadableAnswer);
        expect(tab.listService.state.value).toBe('failed');
        tab.close();
      }
      const offline = new CountTabController(countTabs[key], controller, () => ({
        get: () => Promise.reject(new Error('offline')),
      }));
      await expect(offline.listService.refresh()).rejects.toThrow('offline');
      expect(offline.listService.state.value).toBe('failed');
      offline.close();
    },
  );

  it('send the "all" rows as the server\'s value or as no condition', () => {
    expect(countTabs.status.rows([{ actionStatus: 0, allCount: 4 }])[0].conditions).toEqual({
      actionStatusType: 0,
    });
    expect(countTabs.useType.rows([{ useType: 0, allCount: 4 }])[0].conditions).toEqual({});
    // Even without any rows from the server the "all" row is there, with a count of 0.
    expect(countTabs.area.rows([])).toEqual([
      { value: expect.any(String), allCount: 0, conditions: {} },
    ]);
  });
});

describe('a new advert', () => {
  it.each([
    [
      'an approved agent with a verified phone',
      { typeId: 2, agentStatus: 2, isCheckPhone: true },
      true,
      ['/add-sale-type'],
    ],
    [
      'an owner, never asked for an approval',
      { typeId: 1, agentStatus: null, isCheckPhone: true },
      false,
      ['/add-sale-type'],
    ],
    ['an agent not yet approved', { typeId: 2, agentStatus: 1, isCheckPhone: true }, true, []],
    ['nobody signed in', undefined, false, []],
  ])('opens publishing for %s', async (_case, user, isProxy, expected) => {
    const pushed: string[] = [];
    index = new BuildingIndexPageController({
      push: async (path) => void pushed.push(path),
      login: () => ({ user: { value: user } as never, isProxy }),
      // Runs the action only when there is a user, so the signed-out case never reaches the
      // publishing check, while the unapproved agent is turned away by it.
      refreshUser: async (action) => {
        if (user) action();
      },
    });
    index.init();
    await index.addNewAdv();
    expect(pushed).toEqual(expected);
  });
});
