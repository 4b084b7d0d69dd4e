import { onMounted, ref, shallowRef } from 'vue';
import type { TextInputFormatter } from '@/widgets/formatters/text-input-formatter';
import { useFormattedInput } from '@/widgets/formatters/use-formatted-input';
import { useFormField, type Validator } from '@/widgets/form/use-form-field';

export interface PassportFieldOptions {
  /** Read once, when the control is first shown. */
  initialText?: string;
  validator: () => Validator<string> | undefined;
  onSaved: (text: string | undefined) => void;
  onChanged?: (text: string) => void;
  formatters?: () => readonly TextInputFormatter[];
  autovalidate?: boolean;
}

/**
 * A text field of the sign-in and registration forms: a form field of the page's form whose
 * error shows nowhere but in the page's toast, with the flag of its clear control.
 */
export function usePassportField(options: PassportFieldOptions) {
  const initial = options.initialText ?? '';
  const field = useFormField<string>({
    initialValue: () => initial,
    validator: options.validator,
    onSaved: options.onSaved,
    autovalidateMode: options.autovalidate ? 'onUserInteraction' : 'disabled',
    followInitialValue: false,
  });
  const element = ref<HTMLInputElement>();
  // Set by a text that is not blank at first; then by every change of the text.
  const showClear = shallowRef(initial.trim() !== '');

  function follow(text: string): void {
    if (!showClear.value && text !== '') showClear.value = true;
    else if (showClear.value && text === '') showClear.value = false;
  }

  const input = useFormattedInput(
    () => options.formatters?.() ?? [],
    (text) => {
      field.didChange(text);
      follow(text);
      options.onChanged?.(text);
    },
  );
  onMounted(() => input.reset(element.value, initial));

  /** Empties the field; the page learns the empty text at its next save. */
  function clear(): void {
    field.setValue('');
    input.reset(element.value, '');
    follow('');
    element.value?.focus();
  }

  function focus(): void {
    element.value?.focus();
  }

  return { field, element, listeners: input.listeners, showClear, clear, focus };
}
