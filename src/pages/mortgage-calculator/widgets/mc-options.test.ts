/*
 * Checks the option lists, number parsing and display texts behind the calculator's form. Most
 * cases are tables pairing an input with its expected output, and they concentrate on the limits:
 * which ratios and rates are accepted, and where the text size steps down.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Translate } from '@/core/i18n/translate';
import { PercentNumberFormatter } from '@/widgets/formatters/percent-number-formatter';
import { collapsedAtEnd } from '@/widgets/formatters/text-input-formatter';
import {
  addCustomRatio,
  formatInitialValue,
  loanRatioOptions,
  mcCurrencySign,
  monthlyFontSize,
  parsedNumber,
  percentPattern,
  ratioLabel,
  typedRate,
  yearLabel,
  yearOptions,
} from './mc-options';

// The labels below are compared as Chinese text, so the locale has to be set before the tests run.
beforeAll(() => Translate.setLocale('zh-HK'));

describe('the loan-ratio options', () => {
  it('offers typing by hand, then 10 % to 95 % and no 100 %', () => {
    const options = loanRatioOptions();
    // One entry for typing by hand plus 18 steps of 5 from 10 to 95.
    expect(options).toHaveLength(19);
    expect(options[0]).toMatchObject({ key: '-1', value: { value: -1, label: '手動輸入' } });
    expect(options.slice(1).map((option) => option.value.label)).toEqual(
      Array.from({ length: 18 }, (_, index) => `${10 + index * 5}%`),
    );
    // The keys must be clean decimals: adding 0.05 to 0.1 in floating point would give
    // 0.15000000000000002.
    expect(options.slice(1, 4).map((option) => option.key)).toEqual(['0.1', '0.15', '0.2']);
  });

  // A typed 60 selects the existing option, so the list stays at 19, while 33 adds one. Both 0 and
  // 100 are refused and add nothing.
  it.each([
    [33, 0.33, 20, '33%'],
    [60, 0.6, 19, undefined],
    [1, 0.01, 20, '1%'],
    [99, 0.99, 20, '99%'],
    [0, undefined, 19, undefined],
    [100, undefined, 19, undefined],
    [null, undefined, 19, undefined],
  ])('typing %s selects %s', (typed, selected, length, added) => {
    const options = loanRatioOptions();
    // The function changes the array it is given and returns the key to select, so the length is
    // checked on that same array.
    expect(addCustomRatio(options, typed)).toBe(selected);
    expect(options).toHaveLength(length);
    if (added) {
      const at = options.findIndex((option) => option.value.label === added);
      // The hand-typing entry is left out because its value of -1 is a marker, not a ratio.
      const values = options.slice(1).map((option) => option.value.value);
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(at).toBeGreaterThan(0);
    }
  });

  it('labels fractions as whole percentages', () => {
    expect([0.65, 0.6, 0.05, 0.95].map(ratioLabel)).toEqual(['65%', '60%', '5%', '95%']);
  });
});

describe('the term and rate', () => {
  it('offers 1 to 30 years with their months', () => {
    const options = yearOptions();
    expect(options).toHaveLength(30);
    expect(options[29]).toMatchObject({ key: '30', value: { value: 30 } });
    // The label takes months, not years: 360 / 12 = 30.
    expect(yearLabel(360)).toBe('30 年 (360 期)');
  });

  // The upper end is inclusive and the lower is not: 100 becomes 1, while 0 gives no rate.
  it.each([
    [2.5, 0.025],
    [100, 1],
    [3.12, 0.0312],
    [0, undefined],
    [100.5, undefined],
    [null, undefined],
  ])('a typed rate of %s is %s', (typed, rate) => {
    expect(typedRate(typed)).toBe(rate);
  });

  // At most two decimals, no leading zero, and 100 only without decimals. A lone 0 may be typed
  // here although it is no valid rate above.
  it.each([
    ['2.5', true],
    ['100', true],
    ['0', true],
    ['99.99', true],
    ['3.125', false],
    ['05', false],
    ['100.0', false],
    ['101', false],
  ])('the percent field takes %s: %s', (text, accepted) => {
    expect(percentPattern.test(text)).toBe(accepted);
    // The formatter sees an edit from 3.12 to the new text; a refused edit leaves the old text
    // standing.
    const next = new PercentNumberFormatter(percentPattern).formatEditUpdate(
      collapsedAtEnd('3.12'),
      collapsedAtEnd(text),
    );
    expect(next.text).toBe(accepted ? text : '3.12');
  });
});

describe('texts of the form and the result', () => {
  it.each([
    [857, '857'],
    [12.5, '12.5'],
    [null, null],
  ])('writes %s as %s', (value, text) => {
    expect(formatInitialValue(value)).toBe(text);
  });

  // Text that is not one whole number, such as 1.2.3, reads as null rather than as its leading
  // part.
  it.each([
    ['12.5', 12.5],
    ['', null],
    ['1.2.3', null],
  ])('reads %s as %s', (text, value) => {
    expect(parsedNumber(text)).toBe(value);
  });

  // Longer amounts are drawn smaller: six digits still get 23, seven and eight get 20, and nine
  // get 17.
  it.each([
    [11854, 23],
    [123456, 23],
    [1234567, 20],
    [12345678, 20],
    [123456789, 17],
  ])('draws %d at size %d', (amount, size) => {
    expect(monthlyFontSize(amount)).toBe(size);
  });

  it.each([
    ['HKD', '$'],
    ['SGD', '$'],
    ['CNY', '￥'],
    [null, ''],
  ])('shows %s as %s', (currency, sign) => {
    expect(mcCurrencySign(currency)).toBe(sign);
  });
});
