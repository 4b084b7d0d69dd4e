/*
 * Filters an edited text character by character and moves both selection ends to match. Each
 * offset is recounted over the kept characters before it, so '1x2' with the cursor at 2 becomes
 * '12' with it at 1. An edit that loses nothing comes back as the same object, composing range
 * included.
 */
import { noRange } from '@/utils/bytes-length-limit';
import type { TextEditingValue, TextInputFormatter } from './text-input-formatter';

/** Keeps only the characters that `allowed` matches; the cursor keeps its place among them. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  /** Digits only (phone numbers). */
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  /** Digits and points (the plain number fields). */
  static readonly digitsAndPoint = new FilteringTextInputFormatter(/[0-9.]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const characters = Array.from(newValue.text);
    // Offsets count UTF-16 units while the loop walks whole code points, hence `character.length`
    // rather than 1.
    const kept = (end: number): number => {
      let offset = 0;
      let count = 0;
      for (const character of characters) {
        if (offset >= end) break;
        offset += character.length;
        if (this.matches(character)) count += character.length;
      }
      return count;
    };
    const text = characters.filter((character) => this.matches(character)).join('');
    if (text === newValue.text) return newValue;
    return {
      text,
      selection: {
        baseOffset: kept(newValue.selection.baseOffset),
        extentOffset: kept(newValue.selection.extentOffset),
      },
      composing: noRange,
    };
  }

  private matches(character: string): boolean {
    // A pattern with the `g` or `y` flag resumes from `lastIndex`, so without this one character's
    // match could spoil the next test.
    this.allowed.lastIndex = 0;
    return this.allowed.test(character);
  }
}
