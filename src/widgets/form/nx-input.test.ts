// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import NxInput from './nx-input.vue';
import NxVerticalFormItem from './nx-vertical-form-item.vue';

/**
 * Writes the element's value before firing `input`, because the control reads its text from the
 * element. Awaiting the trigger lets Vue render, so callers can check the DOM straight afterwards.
 */
async function type(wrapper: ReturnType<typeof mount>, text: string) {
  const input = wrapper.find('input');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
}

describe('NxInput', () => {
  // The minus and the "a" go while the point stays, so '-12a.5' becomes '12.5'. Both the element
  // and the single `changed` event must carry the filtered text, otherwise the owner would hold
  // something other than what is shown.
  it('drops letters and signs from the plain number kind and right-aligns it', async () => {
    const wrapper = mount(NxInput, { props: { keyboardType: 'number' } });
    await type(wrapper, '-12a.5');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('12.5');
    expect(wrapper.emitted('changed')).toEqual([['12.5']]);
    expect(wrapper.find('input').attributes('style')).toContain('text-align: right');
  });

  it('gives a decimal keyboard no filter and start alignment', async () => {
    const wrapper = mount(NxInput, { props: { keyboardType: 'decimal' } });
    await type(wrapper, 'a1');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('a1');
    expect(wrapper.find('input').attributes('style')).toContain('text-align: start');
  });

  // The validator rejects empty text, so the field is invalid from the moment it mounts, yet no
  // mark may show. Typing 'x' and then clearing it makes the emptiness the user's own change,
  // which brings the `error` class. The empty wrapper text proves that the key 'required' is not
  // rendered.
  it('shows an error only as its outline, and only after the first edit', async () => {
    const wrapper = mount(NxInput, {
      props: { validator: (text?: string) => (text ? undefined : 'required') },
    });
    expect(wrapper.find('input').classes()).not.toContain('error');
    await type(wrapper, 'x');
    await type(wrapper, '');
    expect(wrapper.find('input').classes()).toContain('error');
    expect(wrapper.text()).toBe('');
  });

  // In JavaScript 100.0 and 100 are the same number, so the text can only be '100'.
  it('starts from its initial value written without a trailing zero decimal', () => {
    const wrapper = mount(NxInput, { props: { initialValue: 100.0, maxLength: 50 } });
    const input = wrapper.find('input');
    expect((input.element as HTMLInputElement).value).toBe('100');
    expect(input.attributes('maxlength')).toBe('50');
  });

  // Read-only mode renders no input at all. The number kind groups thousands and rounds to two
  // decimals, so 1234567.891 shows 1,234,567.89, and a missing value shows '--' in either kind.
  it.each([
    ['number', 1234567.891, '1,234,567.89'],
    ['number', undefined, '--'],
    ['text', undefined, '--'],
    ['text', 'plain', 'plain'],
  ] as const)('read-only %s kind with %j shows %j', (keyboardType, initialValue, shown) => {
    const wrapper = mount(NxInput, { props: { readonly: true, keyboardType, initialValue } });
    expect(wrapper.find('input').exists()).toBe(false);
    expect(wrapper.text()).toBe(shown);
  });

  // The input sits in the item's slot because the label id has to reach it from the item above.
  it('is named by its row label', () => {
    const wrapper = mount(NxVerticalFormItem, {
      props: { label: 'Amount' },
      slots: { default: () => h(NxInput) },
    });
    const labelId = wrapper.find('.label span').attributes('id');
    expect(wrapper.find('input').attributes('aria-labelledby')).toBe(labelId);
  });
});
