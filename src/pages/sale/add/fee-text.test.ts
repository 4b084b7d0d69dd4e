import { beforeAll, describe, expect, it } from 'vitest';
import { Translate } from '@/core/i18n/translate';
import { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { feeText } from './fee-text';

describe('the fee of a level', () => {
  beforeAll(() => Translate.setLocale('en-US'));

  it.each([
    [100, 'HKD', 'HKD100.0'],
    [99.5, 'HKD', 'HKD99.5'],
    [0.25, 'SGD', 'SGD0.25'],
    [0, 'CNY', 'Free'],
  ])('%d %s reads %s', (fee, currency, text) => {
    const level = SalePayAdv.fromJson({ id: 1, currency, typeId: 2, day: 30, fee });
    expect(feeText(level)).toBe(text);
  });
});
