/*
 * Pins the text written for numbers: integral values get a ".0", and a missing one becomes "null".
 */
import { describe, expect, it } from 'vitest';
import { decimalText, optionalDecimalText } from './number-text';

describe('decimalText', () => {
  // JavaScript prints 1e21 with an exponent, and that form must stay without ".0".
  it.each([
    [100, '100.0'],
    [3, '3.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.5, '0.5'],
    [104857600, '104857600.0'],
    [1e21, '1e+21'],
  ])('%d is written %s', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });

  it('writes a missing value as null', () => {
    expect(optionalDecimalText(null)).toBe('null');
    expect(optionalDecimalText(5)).toBe('5.0');
  });
});
