import { addBuildingNamePath, buildingNamesPath } from '@/api/publishing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { t, Translate } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource } from '@/utils/current-language';
import { AddBuildingController } from './add-building.controller';
import { BuildingSelectorPageController } from './building-selector.controller';
import { addBuildingRoute, type BuildingSelectorArguments } from './open-building-selector';

let api: TestApi;
const bodies: { url: string; body: Record<string, unknown> }[] = [];
let failAdd = false;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        if (request.url !== buildingNamesPath && request.url !== addBuildingNamePath) return;
        bodies.push({ url: request.url, body: request.body as Record<string, unknown> });
        if (failAdd && request.url === addBuildingNamePath) {
          await reply.code(500).send({ ErrorCode: 'Boom' });
        }
      }),
  });
  await signInForUploads(api);
});
afterAll(() => api.close());
beforeEach(() => {
  bodies.length = 0;
  failAdd = false;
  api.toasts.length = 0;
  useLanguageSource(() => ({ language: 'en-US', languageServer: 'EN', isChinese: false }));
});
afterEach(() => vi.restoreAllMocks());

const noArguments: BuildingSelectorArguments = {
  id: undefined,
  country: undefined,
  province: undefined,
  city: undefined,
  street: undefined,
  area: undefined,
  clientId: undefined,
  useType: undefined,
};

function picker(args: Partial<BuildingSelectorArguments> = {}) {
  const controller = new BuildingSelectorPageController({ ...noArguments, ...args });
  controller.init();
  return controller;
}

describe('the building selector', () => {
  it('sends every key in order, absent values as null, and pages by 30', async () => {
    const controller = picker({ country: 'HK' });
    await controller.listService.refresh();
    expect(Object.keys(bodies[0].body)).toEqual([
      'keyword',
      'languageCode',
      'index',
      'pageSize',
      'countryCode',
      'provinceId',
      'cityId',
      'areaId',
      'streetId',
      'useType',
    ]);
    expect(bodies[0].body).toEqual({
      keyword: null,
      languageCode: 'EN',
      index: 1,
      pageSize: 30,
      countryCode: 'HK',
      provinceId: null,
      cityId: null,
      areaId: null,
      streetId: null,
      useType: null,
    });
    expect(controller.listService.items.value).toHaveLength(30);
    expect(controller.listService.state.value).toBe('ready');
    await controller.listService.append();
    expect(controller.listService.items.value.length).toBeGreaterThan(30);
    expect(controller.listService.state.value).toBe('done');
  });

  it('narrows by region and keyword, and forgets the keyword on cancel without reloading', async () => {
    const controller = picker({ country: 'HK', province: 1001, city: 1002, useType: 2 });
    await controller.listService.refresh();
    const rows = controller.listService.items.value;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.cityId === 1002)).toBe(true);
    expect(bodies[0].body).toMatchObject({ provinceId: 1001, cityId: 1002, useType: 2 });
    vi.useFakeTimers();
    controller.listService.onSearch('太古');
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await vi.waitFor(() => expect(controller.listService.state.value).not.toBe('reloading'));
    expect(bodies.at(-1)?.body.keyword).toBe('太古');
    const found = controller.listService.items.value;
    controller.listService.clearSearchText();
    expect(bodies).toHaveLength(2);
    expect(controller.listService.items.value).toBe(found);
  });

  it('highlights the current building by id only and closes with the one tapped', async () => {
    const current = new BuildingSearchInfo({ id: 402, countryCode: 'HK', name: 'another name' });
    const controller = picker({ id: current });
    await controller.listService.refresh();
    const [first, second] = controller.listService.items.value;
    expect(controller.isSelected(second)).toBe(true);
    expect(controller.isSelected(first)).toBe(false);
    const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
    controller.onSelect(first);
    expect(back).toHaveBeenCalledWith(first);
  });

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('after the add page answers %s, asks for the list %i times', async (result, lists) => {
    const controller = picker({ useType: 3 });
    await controller.listService.refresh();
    const push = vi.spyOn(navigation(), 'push').mockResolvedValue(result);
    await controller.createBuilding();
    expect(push).toHaveBeenCalledWith(addBuildingRoute, { arguments: { useType: 3 } });
    expect(bodies.filter((entry) => entry.url === buildingNamesPath)).toHaveLength(lists);
  });
});

function addPage(useType?: number) {
  const controller = new AddBuildingController({ useType });
  controller.init();
  return controller;
}

describe('the add-building page', () => {
  it('starts in HK with no path and clears the path only for another country', async () => {
    const controller = addPage();
    expect(controller.country.value).toBe('HK');
    controller.regionIds.value = [1001];
    controller.country.value = 'HK';
    await Promise.resolve();
    expect(controller.regionIds.value).toEqual([1001]);
    controller.country.value = 'SG';
    await vi.waitFor(() => expect(controller.regionIds.value).toEqual([]));
    controller.close();
  });

  it.each([
    ['no path', [], 'x', 'y', 'areaRequired'],
    ['a blank name', [1001], '   ', 'y', 'buildingNameRequired'],
    ['no address', [1001], 'x', '', 'addressRequired'],
    ['nothing at all', [], '', '', 'areaRequired'],
  ])('with %s shows one error toast and sends nothing', async (_case, ids, name, address, key) => {
    const controller = addPage();
    controller.regionIds.value = ids;
    controller.name.value = name;
    controller.address.value = address;
    await controller.submit();
    expect(bodies).toEqual([]);
    expect(api.toasts.map((toast) => toast.message)).toEqual([key]);
  });

  it('gives the fields the translated messages', async () => {
    await Translate.setLocale('en-US');
    const controller = addPage();
    expect(controller.validateAreaIds([])).toBe(t('areaRequired'));
    expect(controller.validateAreaIds([])).not.toBe('areaRequired');
    expect(controller.validateAddress(' ')).toBe(t('addressRequired'));
    expect(controller.validateName('x')).toBeUndefined();
    await Translate.setLocale('zh-HK');
  });

  it('sends a one-level path with nulls below, closes with true', async () => {
    const controller = addPage();
    controller.regionIds.value = [1001];
    controller.name.value = 'Harbour Tower';
    controller.address.value = '1 Harbour Road';
    const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
    await controller.submit();
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0].body)).toEqual([
      'countryCode',
      'provinceId',
      'cityId',
      'areaId',
      'streetId',
      'address',
      'name',
      'useType',
    ]);
    expect(bodies[0].body).toEqual({
      countryCode: 'HK',
      provinceId: 1001,
      cityId: null,
      areaId: null,
      streetId: null,
      address: '1 Harbour Road',
      name: 'Harbour Tower',
      useType: null,
    });
    expect(back).toHaveBeenCalledWith(true);
    expect(controller.submitting.value).toBe(false);
  });

  it('stays open with its values when the request fails', async () => {
    failAdd = true;
    const controller = addPage(1);
    controller.regionIds.value = [1001, 1002, 1003, 1004];
    controller.name.value = 'A';
    controller.address.value = 'B';
    const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
    await expect(controller.submit()).rejects.toThrow();
    expect(back).not.toHaveBeenCalled();
    expect(bodies[0].body).toMatchObject({ streetId: 1004, useType: 1 });
    expect(controller.submitting.value).toBe(false);
    expect(controller.name.value).toBe('A');
  });
});
