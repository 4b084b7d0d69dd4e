import { afterEach, describe, expect, it } from 'vitest';
import { useLanguageSource } from '@/utils/current-language';
import { AmountUtil } from './amount-util';
import { t } from './translate';

const english = { language: 'en-US', languageServer: 'EN', isChinese: false };
const chinese = { language: 'zh-HK', languageServer: 'ZHHK', isChinese: true };

afterEach(() => useLanguageSource(() => chinese));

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
