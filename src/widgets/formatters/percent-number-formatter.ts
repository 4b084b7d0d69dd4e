import {
  collapsedAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input-formatter';

/** Keeps a field matching `pattern` while the user types: an edit that breaks it is refused. */
export class PercentNumberFormatter implements TextInputFormatter {
  constructor(readonly pattern: RegExp) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return collapsedAtEnd('');
    if (this.accepts(newValue.text)) return collapsedAtEnd(newValue.text);
    if (oldValue.text !== '' && this.accepts(oldValue.text)) return collapsedAtEnd(oldValue.text);
    return collapsedAtEnd('');
  }

  private accepts(text: string): boolean {
    this.pattern.lastIndex = 0;
    return this.pattern.test(text);
  }
}
