/** A range of UTF-16 offsets; -1, -1 is none. */
export interface TextRange {
  start: number;
  end: number;
}

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** A text field's value: its text, selection and the input method's composing range. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

export const noRange: TextRange = { start: -1, end: -1 };

// Made at first use: making one takes tens of milliseconds on a slow phone, at a page's open.
let graphemes: Intl.Segmenter | undefined;
const utf8 = new TextEncoder();

function clusters(text: string): string[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

function composing(value: TextEditingValue): boolean {
  return value.composing.start >= 0 && value.composing.end >= 0;
}

/**
 * Limits a field by a weighted count: a one-byte (ASCII) character counts 1, any other
 * user-perceived character 2, so a Chinese character or an emoji takes two places.
 */
export class BytesLengthLimitingTextInputFormatter {
  /** -1: no limit. */
  constructor(readonly maxLength: number) {}

  static getValueLength(text: string): number {
    return clusters(text).reduce(
      (sum, cluster) => sum + (utf8.encode(cluster).length === 1 ? 1 : 2),
      0,
    );
  }

  static truncate(value: TextEditingValue, limit: number): TextEditingValue {
    const kept = clusters(value.text);
    let length = BytesLengthLimitingTextInputFormatter.getValueLength(value.text);
    while (length > limit && kept.length > 0) {
      length -= BytesLengthLimitingTextInputFormatter.getValueLength(kept.pop() as string);
    }
    const text = kept.join('');
    const end = text.length;
    const { start, end: composingEnd } = value.composing;
    return {
      text,
      selection: {
        baseOffset: Math.min(value.selection.baseOffset, end),
        extentOffset: Math.min(value.selection.extentOffset, end),
      },
      composing:
        start < 0 || start === composingEnd || start >= end
          ? noRange
          : { start, end: Math.min(composingEnd, end) },
    };
  }

  /** The value to show after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const limit = this.maxLength;
    const length = BytesLengthLimitingTextInputFormatter.getValueLength;
    if (limit === -1 || length(newValue.text) <= limit) return newValue;
    if (length(oldValue.text) === limit && !composing(oldValue)) return oldValue;
    if (!composing(newValue))
      return BytesLengthLimitingTextInputFormatter.truncate(newValue, limit);
    return newValue;
  }
}
