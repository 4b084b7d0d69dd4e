import type { FormFieldState } from './form-field-state';

/**
 * The fields of one form. A controller keeps one and hands it to `NxForm`, which registers
 * every field below it; the controller then validates and saves without the screen.
 */
export class FormState {
  private readonly fields = new Set<FormFieldState<unknown>>();

  register(field: FormFieldState<unknown>): void {
    this.fields.add(field);
  }

  unregister(field: FormFieldState<unknown>): void {
    this.fields.delete(field);
  }

  /**
   * Validates every field, disabled ones included (each shows its own error); true when all
   * are valid. A change still waiting in a field lands first, so that the last keystrokes
   * before a tap on submit are checked and reach the owner.
   */
  validate(): boolean {
    for (const field of this.fields) field.flush();
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Saves every field: a prefilled disabled value reaches its owner too. */
  save(): void {
    for (const field of this.fields) field.save();
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}
