import { currentLanguage } from './current-language';

export interface FormatDecimalOptions {
  defaultVal?: string;
  /** "#,###.##": "," groups by three, "#" after "." an optional and "0" a kept decimal. */
  format?: string;
}

const decimalShape = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Beyond this a number no longer shows its own digits. */
export const largestShownNumber = Number.MAX_SAFE_INTEGER;

/** Whether a number can be written as the screen shows numbers. */
export function isShownNumber(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= largestShownNumber;
}

function numberOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && decimalShape.test(value)
        ? Number(value)
        : undefined;
  return number !== undefined && isShownNumber(number) ? number : undefined;
}

// A formatter is costly to make and a list formats thousands of numbers: one per language and pattern.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterOf(pattern: string): Intl.NumberFormat {
  const language = currentLanguage().language;
  const name = `${language} ${pattern}`;
  let formatter = formatters.get(name);
  if (formatter === undefined) {
    const decimals = pattern.split('.')[1] ?? '';
    formatter = new Intl.NumberFormat(language, {
      useGrouping: pattern.includes(','),
      minimumFractionDigits: decimals.replace(/#/g, '').length,
      maximumFractionDigits: decimals.length,
    });
    formatters.set(name, formatter);
  }
  return formatter;
}

export const NumberUtil = {
  /**
   * The number, or a numeric text, by `format`; `defaultVal` for anything else, also for a
   * number too large to write out.
   */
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
