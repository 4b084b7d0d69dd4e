import { afterEach, describe, expect, it } from 'vitest';
import { t } from '@/core/i18n/translate';
import { AmountUtil } from './amount-util';
import { useLanguageSource } from './current-language';
import { NumberUtil } from './number-util';

const english = { language: 'en-US', languageServer: 'EN', isChinese: false };
const chinese = { language: 'zh-HK', languageServer: 'ZHHK', isChinese: true };

afterEach(() => useLanguageSource(() => chinese));

describe('NumberUtil.formatDecimal', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['12a', '--'],
    ['', '--'],
    [{}, '--'],
    [1234.5, '1,234.5'],
    [1234.567, '1,234.57'],
    ['1234.5', '1,234.5'],
    [1000000, '1,000,000'],
    [2, '2'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [Infinity, '--'],
    [-Infinity, '--'],
    [1.8e304, '--'],
    ['9'.repeat(300), '--'],
    ['1e400', '--'],
    [-1e20, '--'],
  ])('%s gives %s', (value, expected) => {
    expect(NumberUtil.formatDecimal(value)).toBe(expected);
  });

  it('takes a default and a format of its own', () => {
    expect(NumberUtil.formatDecimal(undefined, { defaultVal: '' })).toBe('');
    expect(NumberUtil.formatDecimal(1234.5, { format: '#,###.00' })).toBe('1,234.50');
    expect(NumberUtil.formatDecimal(1234.5, { format: '####' })).toBe('1235');
  });

  it('follows a change of language between two numbers of the same pattern', () => {
    expect(NumberUtil.formatDecimal(1234.5)).toBe('1,234.5');
    useLanguageSource(() => ({ ...english, language: 'de-DE' }));
    expect(NumberUtil.formatDecimal(1234.5)).toBe('1.234,5');
    useLanguageSource(() => english);
    expect(NumberUtil.formatDecimal(1234.5)).toBe('1,234.5');
  });

  it('rounds to a fixed number of decimals and converts percentages', () => {
    expect(NumberUtil.toFixed(1.005 * 1000, 1)).toBe(1005);
    expect(NumberUtil.toFixed(2.345678)).toBe(2.35);
    expect(NumberUtil.decimalToPercentage(0.025)).toBe(2.5);
    expect(NumberUtil.percentageToDecimal(2.5)).toBe(0.025);
  });
});

describe('AmountUtil', () => {
  it.each([
    [chinese, 12_500, `1.25${t('wan')}`],
    [english, 12_500, '12.5K'],
    [chinese, 9_999, '9,999'],
    [english, 9_999, '9,999'],
    [english, 100_000_000, '100M'],
    [chinese, 100_000_000, `1${t('yi')}`],
    [english, 2_500_000_000, '2.5B'],
    [english, 12_500_000, '12.5M'],
    [english, undefined, ''],
    [chinese, Number.MAX_SAFE_INTEGER, `90,071,992.55${t('yi')}`],
    [chinese, Number.MAX_VALUE, '--'],
    [english, Infinity, '--'],
    [english, -Infinity, '--'],
    [chinese, 1e300, '--'],
  ])('simplify in %o of %s', (language, value, expected) => {
    useLanguageSource(() => language);
    expect(AmountUtil.simplify(value)).toBe(expected);
  });

  it('labels ranges with the unit of the larger bound once', () => {
    expect(AmountUtil.range(5_000, 20_000)).toBe(`5,000 - 2${t('wan')}`);
    expect(AmountUtil.range(undefined, 500)).toBe(`500${t('below.suffix')}`);
    expect(AmountUtil.range(300, undefined)).toBe(`300${t('above.suffix')}`);
    expect(AmountUtil.range(undefined, undefined)).toBe('');
    expect(AmountUtil.range(100, 500, { unit: 'ft' })).toBe('100 - 500ft');
  });
});
