import { ToastService } from '@/widgets/overlay/toast.service';
import { ValidatorsEx, type Validator } from './validators-ex';

/** A form's errors by field key, in the order they were first recorded. */
export class FormServiceEx {
  readonly errors = new Map<string, string>();

  constructor(private readonly toast: () => ToastService = () => ToastService.instance()) {}

  /** Validates one field and records or clears its error; returns the error for the field. */
  validators<V>(
    key: string,
    value: V | null | undefined,
    validators: readonly Validator<V>[],
  ): string | undefined {
    const error = ValidatorsEx.combine(value, validators);
    if (error === undefined) this.errors.delete(key);
    else this.errors.set(key, error);
    return error;
  }

  /** Drops the error of a field that has left the form: it no longer checks itself. */
  forget(key: string): void {
    this.errors.delete(key);
  }

  /** Toasts the earliest recorded error; an empty text names the field. */
  showError(): void {
    const first = this.errors.entries().next();
    if (first.done) return;
    const [key, text] = first.value;
    this.toast().error(text === '' ? `${key} is invalid.` : text);
  }
}
