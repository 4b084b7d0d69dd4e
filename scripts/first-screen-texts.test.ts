import { describe, expect, it } from 'vitest';
import { firstScreenKeys } from '../src/core/i18n/first-screen-keys';
import { zhHK } from '../src/core/i18n/zh-hk.table';
import { pickTexts } from './first-screen-texts';

describe('the first screen texts', () => {
  it('take the named keys and every key a name ending in "." begins', () => {
    const table = { retry: 'Retry', 'unit.chi': 'ft²', 'unit.m': 'm²', units: 'x', cancel: 'C' };
    expect(pickTexts(table, ['retry', 'unit.', 'missing'])).toEqual({
      retry: 'Retry',
      'unit.chi': 'ft²',
      'unit.m': 'm²',
    });
  });

  it('name only keys the fallback table has, so a renamed key is noticed', () => {
    for (const name of firstScreenKeys) {
      expect(Object.keys(pickTexts(zhHK, [name])), name).not.toHaveLength(0);
    }
  });
});
