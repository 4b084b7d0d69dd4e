import type { TextEditingValue, TextInputFormatter } from './text-input-formatter';
import { noRange } from '@/utils/bytes-length-limit';

const kept = /[0-9.]/;

/** An amount as the money fields show it: thousands grouped by ",", at most `decimalDigits`. */
export function moneyText(value: number, decimalDigits: number): string {
  return new Intl.NumberFormat('en-US', {
    maximumFractionDigits: decimalDigits,
    useGrouping: true,
  }).format(value);
}

/**
 * Typed text as a money field keeps it; a point is refused when no decimals are allowed.
 * Without grouping the text stays a plain number.
 */
export function moneyInputText(typed: string, decimalDigits: number, grouping = true): string {
  const characters = Array.from(typed).filter((character) => kept.test(character));
  const point = decimalDigits > 0 ? characters.indexOf('.') : -1;
  const digitsOf = (part: string[]) => part.filter((character) => character !== '.').join('');
  const whole = digitsOf(point < 0 ? characters : characters.slice(0, point)).replace(
    /^0+(?=\d)/,
    '',
  );
  const grouped = grouping ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : whole;
  if (point < 0) return grouped;
  const fraction = digitsOf(characters.slice(point + 1)).slice(0, decimalDigits);
  return `${grouped === '' ? '0' : grouped}.${fraction}`;
}

/**
 * The money fields' filter: digits grouped in thousands unless `grouping` is off, a decimal
 * part of at most `decimalDigits`, no currency symbol. The cursor stays after the same digit
 * it followed.
 */
export class MoneyInputFormatter implements TextInputFormatter {
  constructor(
    readonly decimalDigits: number,
    readonly grouping = true,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = moneyInputText(newValue.text, this.decimalDigits, this.grouping);
    if (text === newValue.text) return newValue;
    const before = Array.from(newValue.text.slice(0, newValue.selection.extentOffset)).filter(
      (character) => /[0-9]/.test(character),
    ).length;
    const cursor = cursorAfterDigits(text, before);
    return {
      text,
      selection: { baseOffset: cursor, extentOffset: cursor },
      composing: noRange,
    };
  }
}

function cursorAfterDigits(text: string, digits: number): number {
  if (digits === 0) return 0;
  let seen = 0;
  for (let offset = 0; offset < text.length; offset += 1) {
    if (/[0-9]/.test(text.charAt(offset))) seen += 1;
    if (seen === digits) return offset + 1;
  }
  return text.length;
}
