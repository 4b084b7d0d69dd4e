import type { NumRangeX } from '@/models/region/num-range-x';
import { NumRangeX as Range } from '@/models/region/num-range-x';
import type { Conditions } from '../index.controller';

/** Sale prices are typed in units of 10,000 and sent in full amounts. */
export const priceInputUnit = 10_000;

/**
 * The custom range after typing: none for two empty bounds; an inconsistent pair (minimum
 * above maximum) is not taken, the range keeps its previous bounds.
 */
export function editedRange(
  current: NumRangeX | undefined,
  min: number | null,
  max: number | null,
): NumRangeX | undefined {
  if (min === null && max === null) return undefined;
  if (min !== null && max !== null && min > max) return current;
  return new Range(min, max);
}

/** Both keys always, none for an open bound or no range. */
export function priceConditions(range: NumRangeX | undefined): Conditions {
  return { salePriceMin: range?.min ?? null, salePriceMax: range?.max ?? null };
}
