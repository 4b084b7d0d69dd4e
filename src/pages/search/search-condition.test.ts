import { describe, expect, it } from 'vitest';
import { NumRangeX } from '@/models/region/num-range-x';
import { ProvinceCityInfo } from '@/models/region/province-city-info';
import type { FilterMoreViewData, FilterRegionViewData } from './filter-bar/filter-values';
import { searchCondition } from './search-condition';

const kowloon = ProvinceCityInfo.fromJson({ id: 1018, countryCode: 'HK', level: 1, name: '九龍' });
const region: FilterRegionViewData = { tabIndex: 0, path: [kowloon], value: kowloon };
const more = (fields: Partial<FilterMoreViewData>): FilterMoreViewData => ({
  saleable: null,
  covered: null,
  rooms: null,
  ...fields,
});

const none = {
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
};

describe('the filter values in the search body', () => {
  it('sends every key, in order, with null where nothing is chosen', () => {
    expect(Object.keys(searchCondition(1, {}, 'HK'))).toEqual([
      ...Object.keys(none),
      'salePriceMin',
      'salePriceMax',
    ]);
    expect(searchCondition(2, {}, 'SG')).toEqual({
      ...none,
      countryCode: 'SG',
      rentMin: null,
      rentMax: null,
    });
  });

  it.each([
    ['region', { region }, { actionAreaId: 1018, actionLevel: 1 }],
    ['a region record without a chosen region', { region: { ...region, value: null } }, {}],
    [
      'a sale price range',
      { price: new NumRangeX(3_000_000, 5_500_000) },
      { salePriceMin: 300, salePriceMax: 550 },
    ],
    [
      'a sale price with a fraction of 10,000',
      { price: new NumRangeX(12_345, null) },
      { salePriceMin: 1, salePriceMax: null },
    ],
    ['a price from 90,000,000', { price: new NumRangeX(90_000_000) }, { salePriceMin: 9000 }],
    ['sort order', { sortOrder: 2 }, { sortOrder: 2 }],
    ['the default sort', { sortOrder: null }, {}],
    ['source agency', { source: 2 }, { clientType: 2 }],
    ['use type', { useType: 3 }, { useType: 3 }],
    [
      'more: areas and rooms',
      {
        more: more({
          saleable: new NumRangeX(100, 500),
          covered: new NumRangeX(null, 1000),
          rooms: new NumRangeX(2, 3),
        }),
      },
      {
        saleableAreaMin: 100,
        saleableAreaMax: 500,
        coveredAreaMax: 1000,
        roomCountMin: 2,
        roomCountMax: 3,
      },
    ],
    ['more: rooms up to 2', { more: more({ rooms: new NumRangeX(null, 2) }) }, { roomCountMax: 2 }],
    [
      'more: rooms truncated',
      { more: more({ rooms: new NumRangeX(2.7, 7.2) }) },
      {
        roomCountMin: 2,
        roomCountMax: 7,
      },
    ],
  ])('sale bar with %s', (_case, values, expected) => {
    expect(searchCondition(1, values, 'HK')).toEqual({
      ...none,
      salePriceMin: null,
      salePriceMax: null,
      ...expected,
    });
  });

  it.each([
    ['a rent range', new NumRangeX(8_000, 12_000), { rentMin: 8000, rentMax: 12_000 }],
    ['a rent from 100,000', new NumRangeX(100_000), { rentMin: 100_000, rentMax: null }],
    ['no rent', null, { rentMin: null, rentMax: null }],
  ])('rent bar with %s sends the bounds unchanged', (_case, price, expected) => {
    expect(searchCondition(2, { price }, 'HK')).toEqual({ ...none, ...expected });
  });
});
