import { describe, expect, it, vi } from 'vitest';
import {
  BytesLengthLimitingTextInputFormatter,
  noRange,
  type TextEditingValue,
} from './bytes-length-limit';

const { getValueLength } = BytesLengthLimitingTextInputFormatter;

function value(text: string, composing = noRange): TextEditingValue {
  return { text, selection: { baseOffset: text.length, extentOffset: text.length }, composing };
}

describe('weighted length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['房', 2],
    ['😀', 2],
    ['👨‍👩‍👧', 2],
    ['é', 2],
  ])('%s counts %d', (text, expected) => {
    expect(getValueLength(text)).toBe(expected);
  });
});

describe('BytesLengthLimitingTextInputFormatter', () => {
  const limit60 = new BytesLengthLimitingTextInputFormatter(60);
  const chinese = (count: number) => '房'.repeat(count);

  it('refuses a character past the limit of a full field', () => {
    const full = value(chinese(30));
    expect(limit60.formatEditUpdate(full, value(chinese(31)))).toBe(full);
  });

  it('keeps the first 30 Chinese characters of a paste into an empty field', () => {
    const result = limit60.formatEditUpdate(value(''), value(chinese(40)));
    expect(result.text).toBe(chinese(30));
    expect(result.selection).toEqual({ baseOffset: 30, extentOffset: 30 });
  });

  it('fits 50 Latin letters and 5 Chinese characters exactly', () => {
    const text = 'a'.repeat(50) + chinese(5);
    expect(limit60.formatEditUpdate(value(''), value(text)).text).toBe(text);
  });

  it('lets a composition grow past the limit and cuts it when it ends', () => {
    const composing = value(`${chinese(30)}fang`, { start: 60, end: 64 });
    expect(limit60.formatEditUpdate(value(chinese(29)), composing)).toBe(composing);
    expect(limit60.formatEditUpdate(composing, value(chinese(31))).text).toBe(chinese(30));
  });

  it('never cuts with no limit', () => {
    const long = value(chinese(500));
    expect(new BytesLengthLimitingTextInputFormatter(-1).formatEditUpdate(value(''), long)).toBe(
      long,
    );
  });

  it('clamps the composing range to the cut text', () => {
    const cut = BytesLengthLimitingTextInputFormatter.truncate(
      value('abcdef', { start: 2, end: 6 }),
      4,
    );
    expect(cut.text).toBe('abcd');
    expect(cut.composing).toEqual({ start: 2, end: 4 });
    expect(
      BytesLengthLimitingTextInputFormatter.truncate(value('abcdef', { start: 5, end: 6 }), 4)
        .composing,
    ).toEqual(noRange);
  });
});

describe('the grapheme segmenter', () => {
  it('is made at the first count, not when the module loads, and only once', async () => {
    vi.resetModules();
    const Segmenter = Intl.Segmenter;
    const made = vi.spyOn(Intl, 'Segmenter').mockImplementation(function (
      ...args: ConstructorParameters<typeof Segmenter>
    ) {
      return new Segmenter(...args);
    });
    const { BytesLengthLimitingTextInputFormatter: fresh } = await import('./bytes-length-limit');
    expect(made).not.toHaveBeenCalled();
    expect(fresh.getValueLength('房a')).toBe(3);
    expect(fresh.getValueLength('b')).toBe(1);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
