import type { NumRangeX } from '@/models/region/num-range-x';
import type { FilterMoreViewData } from '../filter-values';

/** The more view's confirmation: the three ranges together, or null when none is set. */
export function moreFilterValue(
  saleable: NumRangeX | null,
  covered: NumRangeX | null,
  rooms: NumRangeX | null,
): FilterMoreViewData | null {
  if (!saleable && !covered && !rooms) return null;
  return { saleable, covered, rooms };
}
