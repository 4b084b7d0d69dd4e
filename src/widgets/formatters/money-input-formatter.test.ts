/*
 * Covers the money text in both directions, typed text and starting amounts, and then the cursor
 * handling around the grouping commas.
 */
import { describe, expect, it } from 'vitest';
import { noRange, type TextEditingValue } from '@/utils/bytes-length-limit';
import { MoneyInputFormatter, moneyInputText, moneyText } from './money-input-formatter';

function value(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { baseOffset: cursor, extentOffset: cursor }, composing: noRange };
}

describe('money texts', () => {
  // With 0 decimals the point is dropped and its digits join the whole part, so '123.456' gives
  // '123,456'. With 3, only the first point counts: '1.2.3' gives '1.23'.
  it.each([
    ['1234567', 0, '1,234,567'],
    ['123.456', 0, '123,456'],
    ['1,2345', 0, '12,345'],
    ['HK$ 800', 0, '800'],
    ['007', 0, '7'],
    ['0', 0, '0'],
    ['', 0, ''],
    ['123.456', 3, '123.456'],
    ['1234.5678', 3, '1,234.567'],
    ['1.2.3', 3, '1.23'],
    ['.5', 3, '0.5'],
    ['12.', 3, '12.'],
  ])('%j typed with %i decimals shows %j', (typed, decimals, shown) => {
    expect(moneyInputText(typed, decimals)).toBe(shown);
  });

  // Amounts are rounded as numbers, so 123.456 without decimals is '123' here.
  it.each([
    [1200, 0, '1,200'],
    [123.456, 0, '123'],
    [123.456, 3, '123.456'],
    [1200, 3, '1,200'],
    [0, 0, '0'],
  ])('%j starts as %j with %i decimals', (amount, decimals, shown) => {
    expect(moneyText(amount, decimals)).toBe(shown);
  });
});

describe('MoneyInputFormatter', () => {
  // Three digits precede offset 4 in '1,2534'. The third digit of '12,534' ends at offset 4 too.
  it('keeps the cursor after the digit it followed', () => {
    // "1234" with "5" typed after the "2": the grouped text moves the digits.
    const result = new MoneyInputFormatter(0).formatEditUpdate(value('1,234'), value('1,2534', 4));
    expect(result.text).toBe('12,534');
    expect(result.selection.extentOffset).toBe(4);
  });

  // `toBe` demands the same object, so the cursor at 2 survives.
  it('lets an already formatted text through untouched', () => {
    const typed = value('1,234', 2);
    expect(new MoneyInputFormatter(0).formatEditUpdate(value('1,23'), typed)).toBe(typed);
  });
});
