import type { NumRangeX } from '@/models/region/num-range-x';
import type { ProvinceCityInfo } from '@/models/region/province-city-info';

/** The value of the region menu: the path chosen, the tab in view and the region searched. */
export interface FilterRegionViewData {
  tabIndex: number;
  path: readonly ProvinceCityInfo[];
  value: ProvinceCityInfo | null;
}

/** The value of the "more" menu; at least one range is set. */
export interface FilterMoreViewData {
  saleable: NumRangeX | null;
  covered: NumRangeX | null;
  rooms: NumRangeX | null;
}

/** The menu keys of both filter bars. */
export const filterKeys = {
  region: 'region',
  price: 'price',
  useType: 'useType',
  source: 'source',
  more: 'more',
  sortOrder: 'sortOrder',
} as const;
