// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { Translate } from '@/core/i18n/translate';
import InputClearButton from './input-clear-button.vue';

afterEach(() => Translate.setLocale('zh-HK'));

describe('the clear control of a field', () => {
  it.each([
    [undefined, 'Clear'],
    ['cancel', 'Cancel'],
  ])('with the label %j is named %j in English', async (label, name) => {
    await Translate.setLocale('en-US');
    const button = mount(InputClearButton, { props: label ? { label } : {} });
    expect(button.attributes('aria-label')).toBe(name);
  });

  it('clears on a tap without taking the focus from its field', async () => {
    const button = mount(InputClearButton);
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    button.element.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    await button.trigger('click');
    expect(button.emitted('tap')).toHaveLength(1);
  });
});
