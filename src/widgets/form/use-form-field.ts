import { inject, onScopeDispose, watch } from 'vue';
import { FormFieldState, type FormFieldConfig } from './form-field-state';
import { formStateKey } from './form-state-key';
import { sameValue } from './same-value';

export type { AutovalidateMode, FormFieldConfig, Validator } from './form-field-state';
export { FormFieldState } from './form-field-state';

export interface UseFormFieldOptions<T> extends FormFieldConfig<T> {
  /**
   * When the owner renders the control again with an initial value that differs by
   * value (`sameValue`, or this function), the field's value is set to it without
   * validation or callbacks. `false`: the field keeps its value.
   */
  followInitialValue?: false | ((a: T | undefined, b: T | undefined) => boolean);
}

/**
 * The form-field contract of every input of the kit, in a component's setup:
 *
 * - `initialValue` starts the field; `field.value` is the current value and
 *   `field.errorText` the translation key of the error (none while valid);
 * - `field.didChange(v)` for a change by the user (validates at once when
 *   `autovalidateMode` is `onUserInteraction`), `field.validate()`, `field.save()` (calls
 *   `onSaved` with the value), `field.setValue(v)` (no effects), `field.reset()`;
 * - `enabled` false stops the user's changes; the form still validates and saves the field;
 * - the field registers with the nearest `NxForm` and leaves it when the component goes.
 *
 * Controls draw themselves from `field.value` and `field.hasError`; the Nx controls mark an
 * error only by a red outline, and the owning page shows the message through the form
 * service's toast.
 */
export function useFormField<T>(options: UseFormFieldOptions<T>): FormFieldState<T> {
  const field = new FormFieldState<T>(options);
  const form = inject(formStateKey, undefined);
  form?.register(field as FormFieldState<unknown>);
  const { followInitialValue } = options;
  if (followInitialValue !== false) {
    const same = followInitialValue ?? sameValue;
    watch(options.initialValue, (next, previous) => {
      if (!same(next, previous)) field.setValue(next);
    });
  }
  onScopeDispose(() => {
    form?.unregister(field as FormFieldState<unknown>);
    field.dispose();
  });
  return field;
}
