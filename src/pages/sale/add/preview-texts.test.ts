import { beforeAll, describe, expect, it } from 'vitest';
import { Translate } from '@/core/i18n/translate';
import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { regionText, roomsText } from './preview-texts';

beforeAll(() => Translate.setLocale('zh-HK'));

const counts = (
  roomCount: number,
  livingCount: number,
  washWaterCount: number,
  balconyCount: number,
  maidRoomCount: number,
) => ({
  roomCount,
  livingCount,
  washWaterCount,
  balconyCount,
  maidRoomCount,
});

describe('the preview texts', () => {
  it.each([
    [counts(3, 1, 2, 0, 0), '3房,1廳,2浴'],
    [counts(0, 0, 0, 1, 1), '1露台,1工人房'],
    [counts(0, 0, 0, 0, 0), ''],
  ])('rooms %j read %s', (given, text) => {
    expect(roomsText(given)).toBe(text);
  });

  it.each([
    [{ province: '香港島', city: '灣仔區', area: '銅鑼灣' }, '香港島/灣仔區/銅鑼灣'],
    [{ province: '九龍', area: '尖沙咀' }, '九龍/尖沙咀'],
    [{}, null],
  ])('the region of %j is %s', (names, text) => {
    const building = new BuildingSearchInfo({ id: 1, countryCode: 'HK', name: 'b', ...names });
    expect(regionText(building)).toBe(text);
  });
});
