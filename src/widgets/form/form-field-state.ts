import { effectScope, shallowRef, watchEffect, type Ref } from 'vue';

/** A field's check: the value to the translation key of its error, or none when valid. */
export type Validator<T> = (value: T | undefined) => string | null | undefined;

/**
 * `disabled`: the field is validated only when its form validates it;
 * `onUserInteraction`: after the user's first change it validates itself again whenever
 * its value or its validator changes.
 */
export type AutovalidateMode = 'disabled' | 'onUserInteraction';

/**
 * What a field reads from its owner. Getters, so that a control can hand over its props
 * and the field follows the owner's next render.
 */
export interface FormFieldConfig<T> {
  initialValue: () => T | undefined;
  validator?: () => Validator<T> | undefined;
  /** Receives the current value when the field is saved. */
  onSaved?: (value: T | undefined) => void;
  /** Whether the user may change the field; its form still validates and saves it. */
  enabled?: () => boolean;
  autovalidateMode?: AutovalidateMode;
}

/** An empty text is an error too: some fields mark an error only by their outline. */
function errorOf(answer: string | null | undefined): string | undefined {
  return answer ?? undefined;
}

/**
 * The state of one form field: the contract every input of the kit follows.
 * Plain reactive state, so controllers and tests can drive it without a screen.
 */
export class FormFieldState<T> {
  private readonly current: Ref<T | undefined>;
  private readonly error = shallowRef<string | undefined>(undefined);
  private readonly interacted = shallowRef(false);
  private readonly scope = effectScope(true);
  private pendingChange?: { apply: () => void; timer: ReturnType<typeof setTimeout> };

  constructor(private readonly config: FormFieldConfig<T>) {
    this.current = shallowRef(config.initialValue());
    if (config.autovalidateMode === 'onUserInteraction') {
      // Once the user has changed it, the field follows whatever its validator reads.
      this.scope.run(() =>
        watchEffect(() => {
          if (this.interacted.value) this.error.value = this.answer();
        }),
      );
    }
  }

  /** The current value. */
  get value(): T | undefined {
    return this.current.value;
  }

  /** The translation key of the error shown, none while valid. */
  get errorText(): string | undefined {
    return this.error.value;
  }

  get hasError(): boolean {
    return this.error.value !== undefined;
  }

  get hasInteractedByUser(): boolean {
    return this.interacted.value;
  }

  get enabled(): boolean {
    return this.config.enabled?.() ?? true;
  }

  /** Whether the validator accepts the current value, without showing anything. */
  get isValid(): boolean {
    return this.answer() === undefined;
  }

  /**
   * A change by the user: stores it and, on user interaction, validates at once. A field that
   * shows an error checks itself again in any mode, so a mended value clears its mark.
   */
  didChange(value: T | undefined): void {
    this.current.value = value;
    this.interacted.value = true;
    if (this.config.autovalidateMode === 'onUserInteraction' || this.hasError) this.validate();
  }

  /**
   * Lands `apply` (a change by the user) `delayMs` from now, in place of any change still
   * waiting; `flush` lands it at once.
   */
  changeAfter(delayMs: number, apply: () => void): void {
    this.dropPendingChange();
    this.pendingChange = { apply, timer: setTimeout(() => this.flush(), delayMs) };
  }

  /** Lands the change still waiting, if any: a form does so before it validates. */
  flush(): void {
    const pending = this.pendingChange;
    this.dropPendingChange();
    pending?.apply();
  }

  private dropPendingChange(): void {
    if (this.pendingChange) clearTimeout(this.pendingChange.timer);
    this.pendingChange = undefined;
  }

  /** Runs the validator, shows its answer and tells whether the field is valid. */
  validate(): boolean {
    this.error.value = this.answer();
    return this.error.value === undefined;
  }

  save(): void {
    this.config.onSaved?.(this.current.value);
  }

  /** Stores a value without validation, callbacks or the user-change mark. */
  setValue(value: T | undefined): void {
    this.current.value = value;
  }

  /** Back to the initial value, unchanged by the user and without an error. */
  reset(): void {
    this.current.value = this.config.initialValue();
    this.interacted.value = false;
    this.error.value = undefined;
  }

  private answer(): string | undefined {
    return errorOf(this.config.validator?.()?.(this.current.value));
  }

  dispose(): void {
    this.dropPendingChange();
    this.scope.stop();
  }
}
