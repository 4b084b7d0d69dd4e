import { decimalText } from '@/utils/number-text';
import { isWhiteSpace } from '@/utils/string-utils';
import type { FormFieldState } from '../form/form-field-state';
import { parseDecimal } from './parse-decimal';

/** The value of a number text: thousands commas dropped; none when blank or not a number. */
export function numberOfText(text: string): number | undefined {
  return isWhiteSpace(text) ? undefined : parseDecimal(text.replaceAll(',', ''));
}

/** How a field writes its number; by default at least one digit after the point. */
export type NumberTextOf = (value: number) => string;

/** The text a number starts as: at least one digit after the point (1200 as "1200.0"). */
export function numberText(value: number | undefined, textOf: NumberTextOf = decimalText): string {
  return value === undefined ? '' : textOf(value);
}

/**
 * The logic of a decimal number field: each edit is read as a number, and a new number changes
 * the field (which, showing an error, checks itself again) and tells the owner.
 */
export class NumberInputModel {
  private last: number | undefined;

  constructor(
    private readonly field: FormFieldState<number>,
    private readonly onChanged: (value: number | undefined) => void,
    private readonly textOf: NumberTextOf = decimalText,
  ) {
    this.last = field.value;
  }

  edit(text: string): void {
    this.changeTo(numberOfText(text));
  }

  /**
   * The owner's new initial value, taken as the field's own so that the check sees what is
   * shown: the text to show now, or none when nothing changes.
   */
  rebuilt(initialValue: number | undefined): string | undefined {
    if (initialValue === this.last) return undefined;
    this.last = initialValue;
    this.field.setValue(initialValue);
    return numberText(initialValue, this.textOf);
  }

  private changeTo(value: number | undefined): void {
    if (value === this.last) return;
    this.last = value;
    this.field.didChange(value);
    this.onChanged(value);
  }
}
