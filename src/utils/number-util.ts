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

interface NumberPattern {
  grouped: boolean;
  fewestDecimals: number;
  mostDecimals: number;
}

function patternOf(format: string): NumberPattern {
  const decimals = format.split('.')[1] ?? '';
  return {
    grouped: format.includes(','),
    fewestDecimals: decimals.replace(/#/g, '').length,
    mostDecimals: decimals.length,
  };
}

/** The integer and decimal digits of a non-negative number's shortest form ("1e-7" included). */
function digitsOf(value: number): [whole: string, decimals: string] {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const [head, tail = ''] = mantissa.split('.');
  const digits = head + tail;
  const point = head.length + Number(exponent);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** One more in the last place of a digit string, carrying leftwards. */
function incremented(digits: string): string {
  let end = digits.length;
  while (end > 0 && digits[end - 1] === '9') end--;
  if (end === 0) return '1' + '0'.repeat(digits.length);
  return (
    digits.slice(0, end - 1) + String(Number(digits[end - 1]) + 1) + '0'.repeat(digits.length - end)
  );
}

// The app's languages all group by "," and mark decimals by ".", so numbers are written here
// rather than through Intl.NumberFormat, whose first use per language costs a locale load at
// start. Rounding is half away from zero on the shortest form, as Intl rounds.
function formatted(
  value: number,
  { grouped, fewestDecimals, mostDecimals }: NumberPattern,
): string {
  let [whole, decimals] = digitsOf(Math.abs(value));
  if (decimals.length > mostDecimals) {
    const roundsUp = decimals[mostDecimals] >= '5';
    decimals = decimals.slice(0, mostDecimals);
    if (roundsUp) {
      const sum = incremented(whole + decimals);
      whole = sum.slice(0, sum.length - mostDecimals);
      decimals = sum.slice(sum.length - mostDecimals);
    }
  }
  decimals = decimals.replace(/0+$/, '').padEnd(fewestDecimals, '0');
  if (grouped) whole = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return sign + whole + (decimals === '' ? '' : '.' + decimals);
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
    return number === undefined ? defaultVal : formatted(number, patternOf(format));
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
