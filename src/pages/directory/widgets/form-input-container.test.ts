// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { FormState } from '@/widgets/form/form-state';
import NxForm from '@/widgets/form/nx-form.vue';
import FormInputContainer from './form-input-container.vue';

afterEach(() => vi.useRealTimers());

function mountField(
  initial: { value: string | null },
  saved: (string | undefined)[],
  form: FormState,
) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(NxForm, { form }, () =>
          h(FormInputContainer, {
            initialValue: initial.value,
            validator: (value: string | undefined) => (value ? undefined : 'required'),
            onSaved: (text: string | undefined) => saved.push(text),
          }),
        ),
    }),
  );
}

describe('the company form text field', () => {
  it('saves once, 100 ms after the last key, and an emptied field as ""', async () => {
    vi.useFakeTimers();
    const saved: (string | undefined)[] = [];
    const form = new FormState();
    const wrapper = mountField(ref(null), saved, form);
    const input = wrapper.find('input');
    for (const text of ['a', 'ab', 'abc']) {
      (input.element as HTMLInputElement).value = text;
      await input.trigger('input');
      vi.advanceTimersByTime(50);
    }
    expect(saved).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(saved).toEqual(['abc']);
    (input.element as HTMLInputElement).value = '';
    await input.trigger('input');
    vi.advanceTimersByTime(100);
    expect(saved).toEqual(['abc', '']);
  });

  it('shows its error when the form validates', async () => {
    const form = new FormState();
    const wrapper = mountField(ref(null), [], form);
    expect(form.validate()).toBe(false);
    await nextTick();
    expect(wrapper.find('.error-text').exists()).toBe(true);
  });
});
