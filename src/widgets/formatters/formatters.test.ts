/*
 * Checks two ways of handling a bad edit. The percent formatter judges the whole text and falls
 * back to the old one, putting the cursor at the end. The filtering formatter drops single
 * characters and keeps the cursor's place among the rest.
 */
import { describe, expect, it } from 'vitest';
import { noRange, type TextEditingValue } from '@/utils/bytes-length-limit';
import { FilteringTextInputFormatter } from './filtering-text-input-formatter';
import { PercentNumberFormatter } from './percent-number-formatter';

/**
 * Allows 0 to 99 with up to two decimals, or exactly 100, so '100.5' is refused. '5.' must pass,
 * or no decimal could be typed.
 */
const mortgageRate = new PercentNumberFormatter(/^(((0|[1-9]\d?)(\.\d{0,2})?)|100)$/);

function value(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { baseOffset: cursor, extentOffset: cursor }, composing: noRange };
}

describe('PercentNumberFormatter with the mortgage pattern', () => {
  // In the last row neither text fits the pattern, so the field empties instead of returning to
  // 'abc'.
  it.each([
    ['5', '5.', '5.'],
    ['12.34', '12.345', '12.34'],
    ['10', '101', '10'],
    ['10', '100', '100'],
    ['100', '100.5', '100'],
    ['', 'abc', ''],
    ['12', '', ''],
    ['1.5', '12.5', '12.5'],
    ['abc', 'abcd', ''],
  ])('%j edited to %j shows %j', (before, after, shown) => {
    const result = mortgageRate.formatEditUpdate(value(before), value(after, 2));
    expect(result.text).toBe(shown);
    expect(result.selection).toEqual({ baseOffset: shown.length, extentOffset: shown.length });
  });
});

describe('FilteringTextInputFormatter', () => {
  it.each([
    [FilteringTextInputFormatter.digitsAndPoint, '12a.5-', '12.5'],
    [FilteringTextInputFormatter.digitsAndPoint, '3.14', '3.14'],
    [FilteringTextInputFormatter.digitsOnly, '+852 9123', '8529123'],
  ])('keeps only the allowed characters of %#', (formatter, typed, kept) => {
    expect(formatter.formatEditUpdate(value(''), value(typed)).text).toBe(kept);
  });

  it('keeps the cursor among the kept characters', () => {
    const result = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(
      value('12'),
      value('1x2', 2),
    );
    expect(result).toMatchObject({ text: '12', selection: { baseOffset: 1, extentOffset: 1 } });
  });
});
