import { phoneNumberMaxLength } from '@/widgets/form/phone-number-rule';
import { FilteringTextInputFormatter } from './filtering-text-input-formatter';
import type { TextEditingValue, TextInputFormatter } from './text-input-formatter';

/** The digits of a text, at most `limit` of them. */
export function digitsUpTo(text: string, limit: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, limit);
}

function moved(value: TextEditingValue, by: number, limit = Infinity): TextEditingValue {
  const offset = (at: number) => Math.min(Math.max(at + by, 0), limit);
  return {
    ...value,
    selection: {
      baseOffset: offset(value.selection.baseOffset),
      extentOffset: offset(value.selection.extentOffset),
    },
  };
}

/**
 * A phone number of one area: digits only, then cut to the area's length, so that a pasted
 * "9123 4567" keeps all its digits (a native length limit would cut the paste first). A
 * pasted number that starts with the area's code ("+852", "(852)", or a bare "852" that
 * makes it too long) loses that code.
 */
export class PhoneNumberInputFormatter implements TextInputFormatter {
  private readonly code: string;
  private readonly limit: number | undefined;

  constructor(area: string) {
    this.code = area.replace(/[^0-9]/g, '');
    this.limit = phoneNumberMaxLength(area);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(
      oldValue,
      this.withoutCode(newValue),
    );
    if (this.limit === undefined || digits.text.length <= this.limit) return digits;
    return { ...moved(digits, 0, this.limit), text: digits.text.slice(0, this.limit) };
  }

  private withoutCode(value: TextEditingValue): TextEditingValue {
    if (this.code === '') return value;
    const marked = new RegExp(`^\\s*(\\+${this.code}|\\(\\+?${this.code}\\))`).exec(value.text);
    const digitCount = value.text.replace(/[^0-9]/g, '').length;
    const bare =
      this.limit !== undefined && digitCount === this.code.length + this.limit
        ? new RegExp(`^\\s*${this.code}`).exec(value.text)
        : null;
    const prefix = (marked ?? bare)?.[0];
    if (!prefix) return value;
    return { ...moved(value, -prefix.length), text: value.text.slice(prefix.length) };
  }
}
