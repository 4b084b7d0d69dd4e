import { afterEach, describe, expect, it } from 'vitest';
import { useLanguageSource } from './current-language';
import { largestShownNumber, NumberUtil } from './number-util';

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

  it("writes the same text in each of the app's languages", () => {
    for (const language of [chinese, english, { ...chinese, language: 'zh-CN' }]) {
      useLanguageSource(() => language);
      expect(NumberUtil.formatDecimal(-1234.5, { format: '#,###.00' })).toBe('-1,234.50');
    }
  });

  it('rounds to a fixed number of decimals and converts percentages', () => {
    expect(NumberUtil.toFixed(1.005 * 1000, 1)).toBe(1005);
    expect(NumberUtil.toFixed(2.345678)).toBe(2.35);
    expect(NumberUtil.decimalToPercentage(0.025)).toBe(2.5);
    expect(NumberUtil.percentageToDecimal(2.5)).toBe(0.025);
  });
});

// Intl.NumberFormat as the app's languages write a pattern: the text the formatter must match.
function intlText(language: string, format: string, value: number): string {
  const decimals = format.split('.')[1] ?? '';
  return new Intl.NumberFormat(language, {
    useGrouping: format.includes(','),
    minimumFractionDigits: decimals.replace(/#/g, '').length,
    maximumFractionDigits: decimals.length,
  }).format(value);
}

// A small deterministic generator, so a failing number can be found again.
function* generatedNumbers(count: number): Generator<number> {
  let seed = 20_261_226;
  const next = () => (seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
  for (let i = 0; i < count; i++) {
    const magnitude = 10 ** Math.floor(next() * 24 - 9);
    const sign = next() < 0.3 ? -1 : 1;
    // Short decimals (prices, areas, halves at the rounding place) and full doubles.
    const value = next() < 0.5 ? Math.round(next() * 100_000) / 1000 : next();
    yield sign * value * magnitude;
  }
}

describe('NumberUtil.formatDecimal against Intl.NumberFormat', () => {
  const formats = ['#,###.##', '#,###.00', '####', '#,###', '#,###.0#', '#.####'];
  const languages = ['zh-HK', 'zh-CN', 'en-US'];
  const hardCases = [
    0,
    -0,
    1,
    -1,
    0.5,
    1.5,
    2.5,
    -2.5,
    0.125,
    1.005,
    1.015,
    1.045,
    8.345,
    -1.005,
    0.995,
    9.995,
    -9.995,
    99.995,
    999.995,
    0.001,
    -0.001,
    -0.004,
    -0.005,
    0.005,
    0.0049999,
    1e-7,
    1.5e-7,
    -5e-7,
    5e-3,
    1e-300,
    5e-324,
    0.1 + 0.2,
    1234.5,
    1234.567,
    999_999.999,
    1e15,
    1e15 + 0.5,
    123_456_789.125,
    4_503_599_627_370_495.5,
    9_007_199_254_740_991,
    -9_007_199_254_740_991,
    2 ** 52 + 0.5,
    1_000_000,
  ];

  it.each(formats)('matches it on hard cases by "%s"', (format) => {
    for (const language of languages) {
      for (const value of hardCases) {
        expect([value, NumberUtil.formatDecimal(value, { format })]).toEqual([
          value,
          intlText(language, format, value),
        ]);
      }
    }
  });

  it.each(formats)('matches it on generated numbers by "%s"', (format) => {
    for (const value of generatedNumbers(3000)) {
      if (Math.abs(value) > largestShownNumber) continue;
      expect([value, NumberUtil.formatDecimal(value, { format })]).toEqual([
        value,
        intlText('en-US', format, value),
      ]);
    }
  });

  it('matches it on numeric texts', () => {
    for (const text of ['1.005', ' -0.005 ', '+12e3', '.5', '5.', '1.5E-7', '-0']) {
      expect(NumberUtil.formatDecimal(text)).toBe(intlText('zh-HK', '#,###.##', Number(text)));
    }
  });
});
