import { t } from '@/core/i18n/translate';
import type { BuildingSearchInfo } from '@/models/building-info/building-search-info';

export interface RoomCounts {
  roomCount: number;
  livingCount: number;
  washWaterCount: number;
  balconyCount: number;
  maidRoomCount: number;
}

const roomUnits: readonly [keyof RoomCounts, string][] = [
  ['roomCount', 'roomUnit'],
  ['livingCount', 'livingUnit'],
  ['washWaterCount', 'washWaterUnit'],
  ['balconyCount', 'balconyUnit'],
  ['maidRoomCount', 'maidRoomUnit'],
];

/** Each count above 0 with its unit, joined by commas: "3房,1廳,2浴"; empty when all are 0. */
export function roomsText(counts: RoomCounts): string {
  return roomUnits
    .filter(([key]) => counts[key] > 0)
    .map(([key, unit]) => `${counts[key]}${t(unit)}`)
    .join(',');
}

/** The building's province, city and area names that it has, joined by "/"; none without any. */
export function regionText(building: BuildingSearchInfo | null): string | null {
  const names = [building?.province, building?.city, building?.area].filter(
    (name): name is string => typeof name === 'string' && name !== '',
  );
  return names.length === 0 ? null : names.join('/');
}
