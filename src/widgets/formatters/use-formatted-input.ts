import { noRange } from '@/utils/bytes-length-limit';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input-formatter';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

interface Composition {
  start: number;
}

function valueOf(element: TextElement, composition: Composition | undefined): TextEditingValue {
  const end = element.selectionEnd ?? element.value.length;
  return {
    text: element.value,
    selection: { baseOffset: element.selectionStart ?? end, extentOffset: end },
    composing: composition ? { start: composition.start, end } : noRange,
  };
}

/**
 * Runs a text field's input filters on every edit, as a native field cannot: the filters
 * see the text before and after the edit and decide what stays. `onText` receives each
 * new text the filters let through.
 */
export function useFormattedInput(
  formatters: () => readonly TextInputFormatter[],
  onText: (text: string) => void,
) {
  let accepted: TextEditingValue | undefined;
  let composition: Composition | undefined;

  function apply(element: TextElement): void {
    const previous = accepted ?? {
      text: '',
      selection: { baseOffset: 0, extentOffset: 0 },
      composing: noRange,
    };
    const next = applyFormatters(formatters(), previous, valueOf(element, composition));
    if (next.text !== element.value) {
      element.value = next.text;
      element.setSelectionRange(next.selection.baseOffset, next.selection.extentOffset);
    }
    accepted = next;
    if (next.text !== previous.text) onText(next.text);
  }

  return {
    /** The text the field starts from or is set to by its owner. */
    reset(element: TextElement | undefined, text: string): void {
      accepted = {
        text,
        selection: { baseOffset: text.length, extentOffset: text.length },
        composing: noRange,
      };
      if (element && element.value !== text) element.value = text;
    },
    listeners: {
      input: (event: Event) => apply(event.target as TextElement),
      compositionstart: (event: CompositionEvent) => {
        const element = event.target as TextElement;
        composition = { start: element.selectionStart ?? element.value.length };
      },
      compositionend: (event: CompositionEvent) => {
        composition = undefined;
        apply(event.target as TextElement);
      },
    },
  };
}
