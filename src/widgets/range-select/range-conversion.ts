import { NumRangeX } from '@/models/region/num-range-x';
import { NumberUtil } from '@/utils/number-util';

/**
 * Stored units to typed units (`output` false: divided by `factor`) or back (multiplied),
 * each set bound rounded to two decimals. Sale prices are typed in units of 10,000.
 */
export function convertRange(
  range: NumRangeX | undefined,
  factor: number,
  { output = false } = {},
): NumRangeX | undefined {
  if (!range) return undefined;
  const convert = (bound: number | null) =>
    bound === null ? null : NumberUtil.toFixed(output ? bound * factor : bound / factor, 2);
  return new NumRangeX(convert(range.min), convert(range.max));
}

const decimalShape = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A typed bound; a text that is not a number leaves the bound unset. */
export function parseBound(text: string): number | null {
  return decimalShape.test(text) ? Number(text) : null;
}

/** The range to report for typed bounds: none for two empty fields, and nothing at all while the minimum exceeds the maximum. */
export function typedRange(
  min: number | null,
  max: number | null,
): { range: NumRangeX | undefined; report: boolean } {
  if (min === null && max === null) return { range: undefined, report: true };
  return { range: new NumRangeX(min, max), report: min === null || max === null || min <= max };
}
