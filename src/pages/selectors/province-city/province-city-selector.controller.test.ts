import { regionSearchPath } from '@/api/search';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { navigation } from '@/core/navigation/navigation.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { ProvinceCitySelectorController } from './province-city-selector.controller';

// Hong Kong Island > Wan Chai > Causeway Bay > Hennessy Road; Happy Valley has no children.
const island = 1001;
const wanChai = 1002;
const causewayBay = 1003;
const hennessy = 1004;
const happyValley = 1006;
const eastern = 1007;

let api: TestApi;
const bodies: Record<string, unknown>[] = [];
let failPath = false;
let inFlight = 0;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) => {
      app.addHook('onRequest', async () => void inFlight++);
      app.addHook('onResponse', async () => void inFlight--);
      app.addHook('preHandler', async (request, reply) => {
        if (request.url !== regionSearchPath) return;
        const body = request.body as Record<string, unknown>;
        bodies.push(body);
        if (failPath && 'ids' in body) await reply.code(500).send({ ErrorCode: 'Boom' });
      });
    },
  });
});
afterAll(() => api.close());
beforeEach(() => {
  bodies.length = 0;
  failPath = false;
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the requests begun go out, waits for their answers, then for the client to take them. */
async function settle() {
  await pause(60);
  await vi.waitFor(() => expect(inFlight).toBe(0), { timeout: 5000 });
  await pause(20);
}

async function open(ids?: number[]) {
  const controller = new ProvinceCitySelectorController({ countryCode: 'HK', ids });
  controller.init();
  await settle();
  return controller;
}

/** Shows page i, lets it load and answers its regions. */
async function loaded(controller: ProvinceCitySelectorController, index: number) {
  const level = controller.level(index);
  await vi.waitFor(() => expect(level.list.state.value).toMatch(/^(ready|done|empty|failed)$/), {
    timeout: 5000,
  });
  await settle();
  await nextTick();
  return level.list.items.value;
}

async function pick(controller: ProvinceCitySelectorController, index: number, id: number) {
  const rows = await loaded(controller, index);
  const region = rows.find((row) => row.id === id);
  if (!region) throw new Error(`no region ${id} on page ${index}`);
  controller.choose(index, region);
  await settle();
}

describe('the province and city path selector', () => {
  it('opens on one page of the level-one regions; confirming then gives none', async () => {
    const controller = await open();
    expect(controller.pageCount.value).toBe(1);
    const rows = await loaded(controller, 0);
    expect(rows.map((row) => row.name)).toEqual(['香港島', '九龍', '新界']);
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0])).toEqual([
      'countryCode',
      'isActive',
      'index',
      'pageSize',
      'keyword',
      'level',
    ]);
    expect(bodies[0]).toMatchObject({ countryCode: 'HK', isActive: true, index: 1, pageSize: 20 });
    expect(controller.confirm()).toBeNull();
  });

  it('opens with a path of ids: their levels plus one, then the path as the server names it', async () => {
    const controller = new ProvinceCitySelectorController({
      countryCode: 'HK',
      ids: [island, wanChai, happyValley],
    });
    controller.init();
    expect(controller.pageCount.value).toBe(4);
    await settle();
    expect(bodies[0]).toEqual({ ids: [island, wanChai, happyValley], countryCode: 'HK' });
    expect(controller.path.value.map((region) => region.name)).toEqual([
      '香港島',
      '灣仔區',
      '跑馬地',
    ]);
    expect(controller.pageCount.value).toBe(3);
    await loaded(controller, 1);
    expect(bodies.at(-1)).toMatchObject({ pid: island });
    expect(Object.keys(bodies.at(-1) as object).at(-1)).toBe('pid');
    expect(controller.level(1).selectedId.value).toBe(wanChai);
  });

  it('drops what lay below when another region is chosen above it', async () => {
    const controller = await open([island, wanChai, happyValley]);
    await pick(controller, 1, eastern);
    expect(controller.value.value).toEqual([island, eastern]);
    expect(controller.path.value.map((region) => region.id)).toEqual([island, eastern]);
    expect(controller.pageCount.value).toBe(3);
    expect(controller.currentPage.value).toBe(2);
    // The third page now lists Eastern's areas, with nothing ticked.
    const rows = await loaded(controller, 2);
    expect(rows.every((row) => row.pid === eastern)).toBe(true);
    expect(controller.level(2).selectedId.value).toBeUndefined();
  });

  it('keeps the pages for a region without children on the last page, cuts them on an earlier one', async () => {
    const controller = await open([island, wanChai, causewayBay]);
    expect(controller.pageCount.value).toBe(4);
    controller.showPage(2);
    await pick(controller, 2, happyValley);
    expect(controller.pageCount.value).toBe(3);
    expect(controller.currentPage.value).toBe(2);
    await pick(controller, 2, causewayBay);
    expect(controller.pageCount.value).toBe(4);
    expect(controller.currentPage.value).toBe(3);
    await pick(controller, 3, hennessy);
    expect(controller.pageCount.value).toBe(4);
    expect(controller.currentPage.value).toBe(3);
  });

  it('confirms down to the level in view only', async () => {
    const controller = await open([island, wanChai, causewayBay, hennessy]);
    controller.showPage(1);
    const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
    controller.submit();
    expect(back).toHaveBeenCalledTimes(1);
    const result = back.mock.calls[0]?.[0] as { id: number }[];
    expect(result.map((region) => region.id)).toEqual([island, wanChai]);
    expect(controller.value.value).toEqual([island, wanChai]);
    back.mockRestore();
  });

  it('changes nothing when the ticked region is tapped again, but opens its children', async () => {
    const controller = await open([island, wanChai]);
    controller.showPage(0);
    const before = controller.value.value;
    await pick(controller, 0, island);
    expect(controller.value.value).toBe(before);
    expect(controller.currentPage.value).toBe(1);
  });

  it('hands back only regions whose names are known when the path failed to load', async () => {
    failPath = true;
    const controller = await open([island, wanChai, happyValley]);
    expect(controller.path.value).toEqual([]);
    expect(controller.pageCount.value).toBe(4);
    controller.showPage(3);
    expect(controller.confirm()).toBeNull();
    // Once the first two pages have loaded their rows, their regions are known.
    await loaded(controller, 0);
    await loaded(controller, 1);
    expect(controller.confirm()?.map((region) => region.id)).toEqual([island, wanChai]);
    await pick(controller, 2, happyValley);
    expect(controller.confirm()?.map((region) => region.name)).toEqual([
      '香港島',
      '灣仔區',
      '跑馬地',
    ]);
  });
});
