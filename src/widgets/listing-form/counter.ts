import type { FormFieldState } from '../form/form-field-state';

/** The count after a press: a missing value counts as 0, and it never goes below 0. */
export function nextCount(value: number | undefined, step: 1 | -1): number {
  return Math.max(0, (value ?? 0) + step);
}

/** A press of plus or minus: the field changes and is saved at once. */
export function pressCounter(field: FormFieldState<number>, step: 1 | -1): void {
  field.didChange(nextCount(field.value, step));
  field.save();
}
