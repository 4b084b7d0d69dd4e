import { regionSearchPath } from '@/api/search';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { ProvinceCityInfo } from '@/models/region/province-city-info';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { FormFieldState } from '../form/form-field-state';
import type { BuildingSelectorRequest } from '../selects/selector-page-port';
import { AreaSelectorModel, chooseCountry, selectBuilding } from './selector-fields';

const regions = [
  { id: 1, countryCode: 'HK', name: '九龍', hasChildren: true },
  { id: 12, pid: 1, countryCode: 'HK', name: '油尖旺', hasChildren: false },
];

let api: TestApi;
let asked: unknown[] = [];
let failNext = false;

beforeAll(async () => {
  api = await startTestApi({
    // Answered before the stand-in's own region endpoint, with regions of this test.
    beforeListen: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        if (request.url !== regionSearchPath) return;
        asked.push(request.body);
        if (failNext) return reply.code(500).send({ ErrorCode: 'ServerError' });
        const ids = (request.body as { ids: number[] }).ids;
        // The server answers in its own order, not the order asked.
        return reply.send(regions.filter((region) => ids.includes(region.id)).reverse());
      }),
  });
});
afterAll(() => api.close());
beforeEach(() => {
  asked = [];
  failNext = false;
});

function field<T>(initialValue?: T, validator?: (value: T | undefined) => string | undefined) {
  const saved: (T | undefined)[] = [];
  const state = new FormFieldState<T>({
    initialValue: () => initialValue,
    validator: () => validator,
    onSaved: (value) => saved.push(value),
  });
  return { state, saved };
}

describe('the area field', () => {
  it('names two ids in the order of the answer', async () => {
    const area = new AreaSelectorModel(field<number[]>([1, 12]).state);
    await area.loadLabel([1, 12]);
    expect(asked).toEqual([{ ids: [1, 12] }]);
    expect(area.label.value).toBe('油尖旺/九龍');
  });

  it('sends nothing for an empty path', async () => {
    const area = new AreaSelectorModel(field<number[]>([]).state);
    await area.loadLabel([]);
    expect(asked).toEqual([]);
    expect(area.label.value).toBe('');
  });

  it('keeps its label and ids when the names cannot be fetched', async () => {
    const { state } = field<number[]>([1]);
    const area = new AreaSelectorModel(state);
    failNext = true;
    await area.loadLabel([1]);
    expect(area.label.value).toBe('');
    expect(state.value).toEqual([1]);
  });

  it('saves a chosen path at once and names it; a cancelled selector changes nothing', async () => {
    const { state, saved } = field<number[]>([1]);
    const path = regions.map(ProvinceCityInfo.fromJson);
    let answer: ProvinceCityInfo[] | undefined = path;
    const opened: unknown[] = [];
    const area = new AreaSelectorModel(state, async (code, ids) => {
      opened.push([code, ids]);
      return answer;
    });
    await area.select('HK');
    expect(opened).toEqual([['HK', [1]]]);
    expect(state.value).toEqual([1, 12]);
    expect(saved).toEqual([[1, 12]]);
    expect(area.label.value).toBe('九龍/油尖旺');
    answer = undefined;
    await area.select('HK');
    expect(saved).toHaveLength(1);
  });
});

describe('the building field', () => {
  const tower = BuildingSearchInfo.fromJson({ id: 3, countryCode: 'HK', name: 'Tower' });

  it.each([
    [5, undefined],
    [1, 1],
  ])('with use type %j the selector receives %j', async (useType, passed) => {
    const requests: BuildingSelectorRequest[] = [];
    await selectBuilding(
      field<BuildingSearchInfo>().state,
      { useType, countryCode: 'HK' },
      async (request) => {
        requests.push(request);
        return undefined;
      },
    );
    expect(requests[0]).toMatchObject({ useType: passed, countryCode: 'HK' });
  });

  it('saves the chosen building and loses a shown error at once', async () => {
    const { state, saved } = field<BuildingSearchInfo>(undefined, (value) =>
      value ? undefined : 'required',
    );
    state.validate();
    expect(state.hasError).toBe(true);
    await selectBuilding(state, {}, async () => tower);
    expect(saved).toEqual([tower]);
    expect(state.hasError).toBe(false);
  });

  it('keeps its value when the selector returns nothing, and passes it as the current one', async () => {
    const { state, saved } = field<BuildingSearchInfo>(tower);
    let current: BuildingSearchInfo | undefined;
    await selectBuilding(state, {}, async (request) => {
      current = request.current;
      return undefined;
    });
    expect(current).toBe(tower);
    expect(state.value).toBe(tower);
    expect(saved).toEqual([]);
  });
});

it('the country field saves the chosen key as text', () => {
  const { state, saved } = field<string>('HK');
  chooseCountry(state, { key: 'SG', name: '新加坡', data: {} });
  expect(saved).toEqual(['SG']);
});
