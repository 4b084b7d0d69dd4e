import { NumRangeX } from '@/models/region/num-range-x';

/** The code stored and sent: an integer, a text, a boolean or a range. */
export type DictKey = number | string | boolean | NumRangeX;

/** One entry of a code table. */
export interface DictItem {
  key: DictKey;
  /** A text as a rule: translated for the built-in tables; a range or a colour in a few. */
  name: unknown;
  data: Record<string, unknown>;
}

/** Value equality: the integer 1 is not the text "1"; ranges compare by their bounds. */
export function dictKeyEquals(a: unknown, b: unknown): boolean {
  return a instanceof NumRangeX ? a.equals(b) : a === b;
}
