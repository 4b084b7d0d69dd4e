import { nextTick, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldState, type AutovalidateMode, type Validator } from './form-field-state';
import { FormState } from './form-state';

const required: Validator<string> = (value) => (value ? undefined : 'required');

function fieldOf(mode: AutovalidateMode, options: { initial?: string; enabled?: boolean } = {}) {
  const onSaved = vi.fn();
  const field = new FormFieldState<string>({
    initialValue: () => options.initial,
    validator: () => required,
    onSaved,
    enabled: () => options.enabled ?? true,
    autovalidateMode: mode,
  });
  return { field, onSaved };
}

describe('FormFieldState', () => {
  it('validates at once after a change by the user when validating on interaction', () => {
    const { field } = fieldOf('onUserInteraction', { initial: 'x' });
    expect(field.hasError).toBe(false);
    field.didChange('');
    expect(field.errorText).toBe('required');
    expect(field.hasInteractedByUser).toBe(true);
    field.didChange('y');
    expect(field.hasError).toBe(false);
  });

  it('waits for its form when automatic validation is off, then checks each change', () => {
    const { field } = fieldOf('disabled');
    field.didChange('');
    expect(field.hasError).toBe(false);
    expect(field.validate()).toBe(false);
    expect(field.errorText).toBe('required');
    // Once its error shows, a change checks the field again.
    field.didChange('picked');
    expect(field.hasError).toBe(false);
    field.didChange('');
    expect(field.hasError).toBe(false);
  });

  it('hands the current value to onSaved', () => {
    const { field, onSaved } = fieldOf('disabled', { initial: 'a' });
    field.didChange('b');
    field.save();
    expect(onSaved).toHaveBeenCalledExactlyOnceWith('b');
  });

  it('sets a value without validating or marking it as the user’s', () => {
    const { field, onSaved } = fieldOf('onUserInteraction', { initial: 'a' });
    field.setValue('');
    expect(field.value).toBe('');
    expect(field.hasError).toBe(false);
    expect(field.hasInteractedByUser).toBe(false);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('resets to the initial value, unchanged and without an error', () => {
    const { field } = fieldOf('onUserInteraction', { initial: 'start' });
    field.didChange('');
    field.reset();
    expect(field.value).toBe('start');
    expect(field.hasError).toBe(false);
    expect(field.hasInteractedByUser).toBe(false);
  });

  it('counts an empty error text as an error, as outline-only validators give', () => {
    const field = new FormFieldState<string>({
      initialValue: () => 'x',
      validator: () => () => '',
    });
    expect(field.validate()).toBe(false);
    expect(field.errorText).toBe('');
    expect(field.isValid).toBe(false);
  });

  it('follows what its validator reads once the user has changed it', async () => {
    const limit = ref(10);
    const field = new FormFieldState<number>({
      initialValue: () => 5,
      validator: () => (value) => ((value ?? 0) <= limit.value ? undefined : 'too big'),
      autovalidateMode: 'onUserInteraction',
    });
    limit.value = 1;
    await nextTick();
    expect(field.hasError).toBe(false);
    field.didChange(5);
    expect(field.hasError).toBe(true);
    limit.value = 8;
    await nextTick();
    expect(field.hasError).toBe(false);
  });
});

describe('FormState', () => {
  it('validates and saves every field, disabled ones included', () => {
    const form = new FormState();
    const first = fieldOf('disabled');
    const second = fieldOf('disabled', { initial: 'ok' });
    const disabled = fieldOf('disabled', { enabled: false });
    const prefilled = fieldOf('disabled', { initial: 'kept', enabled: false });
    for (const { field } of [first, second, disabled, prefilled])
      form.register(field as FormFieldState<unknown>);
    expect(form.validate()).toBe(false);
    expect(first.field.errorText).toBe('required');
    expect(disabled.field.errorText).toBe('required');
    expect(prefilled.field.hasError).toBe(false);
    form.save();
    expect(second.onSaved).toHaveBeenCalledWith('ok');
    expect(prefilled.onSaved).toHaveBeenCalledWith('kept');
    form.reset();
    expect(first.field.hasError).toBe(false);
  });

  it('forgets an unregistered field', () => {
    const form = new FormState();
    const { field } = fieldOf('disabled');
    form.register(field as FormFieldState<unknown>);
    form.unregister(field as FormFieldState<unknown>);
    expect(form.validate()).toBe(true);
  });

  it('lands a change still waiting in a field before it validates, once', () => {
    vi.useFakeTimers();
    try {
      const form = new FormState();
      const { field, onSaved } = fieldOf('onUserInteraction', { initial: 'old' });
      form.register(field as FormFieldState<unknown>);
      const typed = (text: string) => () => {
        field.didChange(text);
        field.save();
      };
      field.changeAfter(100, typed(''));
      field.changeAfter(100, typed('new'));
      vi.advanceTimersByTime(50);
      expect(form.validate()).toBe(true);
      expect(field.value).toBe('new');
      expect(onSaved.mock.calls).toEqual([['new']]);
      vi.advanceTimersByTime(200);
      expect(onSaved).toHaveBeenCalledTimes(1);
      // A field that goes drops what it still waited to land.
      field.changeAfter(100, typed('late'));
      field.dispose();
      vi.advanceTimersByTime(200);
      expect(field.value).toBe('new');
    } finally {
      vi.useRealTimers();
    }
  });
});
