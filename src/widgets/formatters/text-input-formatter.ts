import { noRange, type TextEditingValue } from '@/utils/bytes-length-limit';

export type { TextEditingValue } from '@/utils/bytes-length-limit';

/** An input filter: decides what a text field shows after each edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A text with the cursor collapsed at its end. */
export function collapsedAtEnd(text: string): TextEditingValue {
  return {
    text,
    selection: { baseOffset: text.length, extentOffset: text.length },
    composing: noRange,
  };
}

/** Runs the filters in order, each on the previous one's answer. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
