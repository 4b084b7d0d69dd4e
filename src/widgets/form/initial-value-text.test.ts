/*
 * Pins how a starting value becomes text: numbers lose a zero decimal, strings like '12.0' stay as
 * given, missing values become empty.
 */
import { describe, expect, it } from 'vitest';
import { formatInitialValue } from './initial-value-text';

describe('formatInitialValue', () => {
  it.each([
    [100.0, '100'],
    [12.5, '12.5'],
    [0.5, '0.5'],
    [1500, '1500'],
    ['007', '007'],
    ['12.0', '12.0'],
    [undefined, ''],
    [null, ''],
  ])('%j starts as %j', (initial, text) => {
    expect(formatInitialValue(initial)).toBe(text);
  });
});
