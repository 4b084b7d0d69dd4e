import { beforeEach, describe, expect, it } from 'vitest';
import { t, Translate } from '@/core/i18n/translate';
import { useLanguageSource } from '@/utils/current-language';
import {
  areasText,
  placeText,
  priceLines,
  roomText,
  unitPriceText,
  type ListingSummary,
} from './building-texts';

const listing: ListingSummary = {
  name: 'Tower',
  roomCount: 2,
  livingCount: 1,
  area: 'A',
  city: 'B',
  province: 'P',
  saleableArea: 500,
  coveredArea: null,
  salePrice: 1000,
  rent: null,
  currency: 'HKD',
};

// The tables below are written with the texts of the locale.
await Translate.setLocale('zh-HK');

beforeEach(() =>
  useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true })),
);

describe('the card texts', () => {
  it.each([
    [2, 1, `2${t('roomUnit')}1${t('livingUnit')}`],
    [0, 2, `2${t('livingUnit')}`],
    [0, 0, ''],
    [999, 1, `999${t('roomUnit')}1${t('livingUnit')}`],
    [Number.MAX_SAFE_INTEGER, 1, `--${t('roomUnit')}1${t('livingUnit')}`],
    [1, 1e300, `1${t('roomUnit')}--${t('livingUnit')}`],
    [Number.NaN, 0, ''],
  ])('writes %s rooms and %s living rooms as %j', (rooms, living, text) => {
    expect(roomText(rooms, living)).toBe(text);
  });

  it.each([
    [{ area: 'A', city: 'B', province: 'P' }, 'C', 'B/A'],
    [{ area: ' ', city: '', province: 'P' }, 'C', 'C/P'],
    [{ area: null, city: null, province: null }, 'C', 'C'],
    [{ area: null, city: null, province: null }, undefined, ''],
  ])('places %j in %j as %j', (place, country, text) => {
    expect(placeText(place, country)).toBe(text);
  });

  it('shows only the areas there are, joined by " / "', () => {
    expect(areasText({ ...listing, saleableArea: null, coveredArea: 60.5 }, '呎')).toBe(
      `${t('covered.short')} 60.5呎`,
    );
    expect(areasText({ ...listing, coveredArea: 600 }, '呎')).toBe(
      `${t('saleable.short')} 500呎 / ${t('covered.short')} 600呎`,
    );
    expect(areasText({ ...listing, saleableArea: 0, coveredArea: null }, '呎')).toBe('');
  });

  it.each([
    ['the sale price over the area', listing, 500, `@${t('currencySign.HKD')} 2${t('wan')}`],
    [
      'the rent without a sale price',
      { ...listing, salePrice: null, rent: 18_000 },
      60,
      `@${t('currencySign.HKD')} 300`,
    ],
    ['nothing without an area', listing, null, ''],
    ['nothing without any price', { ...listing, salePrice: null }, 500, ''],
    ['no sign without a currency', { ...listing, currency: null }, 500, `@ 2${t('wan')}`],
    ['the code of an unknown currency', { ...listing, currency: 'XYZ' }, 500, `@XYZ 2${t('wan')}`],
    [
      '"--" for a price too large to write',
      { ...listing, salePrice: 1.8e304 },
      1,
      `@${t('currencySign.HKD')} --`,
    ],
  ])('prices a unit of area with %s', (_case, row, area, text) => {
    expect(unitPriceText(row, area)).toBe(text);
  });

  it('lists the sale price in full units before the rent, and neither when absent', () => {
    expect(priceLines({ ...listing, salePrice: 1.5, rent: 9_800 })).toEqual([
      { kind: 1, amount: 15_000 },
      { kind: 2, amount: 9_800 },
    ]);
    expect(priceLines({ ...listing, salePrice: null, rent: 0 })).toEqual([]);
  });
});
