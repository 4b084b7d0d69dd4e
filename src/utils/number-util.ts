import { currentLanguage } from './current-language';

export interface FormatDecimalOptions {
  defaultVal?: string;
  /** "#,###.##": "," groups by three, "#" after "." an optional and "0" a kept decimal. */
  format?: string;
}

const decimalShape = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && decimalShape.test(value)) return Number(value);
  return undefined;
}

function formatterOf(pattern: string): Intl.NumberFormat {
  const decimals = pattern.split('.')[1] ?? '';
  return new Intl.NumberFormat(currentLanguage().language, {
    useGrouping: pattern.includes(','),
    minimumFractionDigits: decimals.replace(/#/g, '').length,
    maximumFractionDigits: decimals.length,
  });
}

export const NumberUtil = {
  /** The number, or a numeric text, by `format`; `defaultVal` for anything else. */
  formatDecimal(
    value: unknown,
    { defaultVal = '--', format = '#,###.##' }: FormatDecimalOptions = {},
  ): string {
    const number = numberOf(value);
    return number === undefined ? defaultVal : formatterOf(format).format(number);
  },

  /** The nearest value with `digits` decimals. */
  toFixed(value: number, digits = 2): number {
    return Number(value.toFixed(digits));
  },

  decimalToPercentage(value: number): number {
    return NumberUtil.toFixed(value * 100, 2);
  },

  percentageToDecimal(value: number): number {
    return NumberUtil.toFixed(value / 100, 4);
  },
};
