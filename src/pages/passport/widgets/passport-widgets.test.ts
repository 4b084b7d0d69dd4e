// @vitest-environment jsdom
import { mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { CountryAreaInfo } from '@/models/region/country-area-info';
import { FilteringTextInputFormatter } from '@/widgets/formatters/filtering-text-input-formatter';
import GenderCheckboxGroup from './gender-checkbox-group.vue';
import LoginEmailInput from './login-email-input.vue';
import LoginPhoneInput from './login-phone-input.vue';
import PinCodeInput from './pin-code-input.vue';
import RegisterInput from './register-input.vue';
import RegisterResendButton from './register-resend-button.vue';

/**
 * Replaces the whole text and fires a single input event, as a paste would, not one event per key.
 * Awaiting `trigger` lets Vue update the DOM before the caller looks at it.
 */
async function type(wrapper: VueWrapper, text: string) {
  const input = wrapper.find('input');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
}

const clearShown = (wrapper: VueWrapper) => wrapper.find('[data-testid="clear-input"]').exists();

describe('the sign-in fields', () => {
  // In `usePassportField` the first text is trimmed before it is judged, while later edits are
  // compared with the empty string. Three blanks at the start therefore show no clear control.
  it('show the clear control only for a text that is not blank at first, then follow edits', async () => {
    const blank = mount(LoginEmailInput, {
      props: { initialText: '   ', validator: () => undefined },
    });
    expect(clearShown(blank)).toBe(false);
    await type(blank, '   a');
    expect(clearShown(blank)).toBe(true);
    await type(blank, '');
    expect(clearShown(blank)).toBe(false);

    const filled = mount(LoginEmailInput, {
      props: { initialText: 'a@b.cd', validator: () => undefined },
    });
    expect(clearShown(filled)).toBe(true);
    await filled.find('[data-testid="clear-input"]').trigger('click');
    expect((filled.find('input').element as HTMLInputElement).value).toBe('');
    expect(clearShown(filled)).toBe(false);
  });

  // A whole text arrives at once, as a paste does: a native length limit would cut it first.
  it.each([
    ['+852', '9123 4567', '91234567'],
    ['+852', '+852 9123 4567', '91234567'],
    ['+852', '852 9123 4567', '91234567'],
    ['+852', '(852) 9123-4567', '91234567'],
    ['+852', '(+852)91234567', '91234567'],
    ['+852', '9a+123456789', '91234567'],
    ['+852', '85212345', '85212345'],
    ['+86', '+86 138 0013 8000', '13800138000'],
    ['+86', '86 138 0013 8000', '13800138000'],
    ['+86', '+852 9123 4567', '85291234567'],
    ['+65', '+65 8123 4567', '81234567'],
    ['+65', '9a+12', '912'],
  ])('take a phone number of area %s from %j as %j', async (area, pasted, kept) => {
    // Digits alone are kept, the area's own prefix is dropped and the rest is cut to length. For
    // +852, '852 9123 4567' loses its prefix, but '85212345' keeps those digits, being a full
    // number of eight already. For +86 a pasted +852 is a foreign prefix and stays, giving the
    // eleven digits 85291234567.
    const wrapper = mount(LoginPhoneInput, {
      props: { area: new CountryAreaInfo('X', 'X', area), validator: () => undefined },
    });
    // Checked by itself because a value set from script is not cut by `maxlength`, so the typing
    // below could not reveal such a limit.
    expect(wrapper.find('input').attributes('maxlength')).toBeUndefined();
    await type(wrapper, pasted);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(kept);
  });
});

describe('the registration controls', () => {
  it('marks an invalid field by its underline alone once the user has changed it', async () => {
    const wrapper = mount(RegisterInput, {
      props: {
        hint: 'name',
        formatters: [new FilteringTextInputFormatter(/[^0-9]/)],
        validator: (text?: string) => (text ? undefined : 'user.name.plsInput'),
      },
    });
    // The empty text already fails the validator, but an untouched field must not look wrong.
    expect(wrapper.classes()).not.toContain('error');
    await type(wrapper, 'Ann3');
    // The formatter lets through what is not a digit, so 'Ann3' becomes 'Ann'.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('Ann');
    expect(clearShown(wrapper)).toBe(true);
    await type(wrapper, '');
    expect(wrapper.classes()).toContain('error');
    // The validator's message must not be rendered beside the field; the class is its one sign
    // here.
    expect(wrapper.text()).toBe('');
    expect(clearShown(wrapper)).toBe(false);
  });

  it('reports the cleared text through its change callback', async () => {
    const wrapper = mount(RegisterInput, {
      props: { hint: 'p', hidden: true, validator: () => undefined },
    });
    await type(wrapper, 'secret');
    await wrapper.find('[data-testid="clear-input"]').trigger('click');
    // Clearing counts as a change of its own. Each inner array holds the arguments of one event.
    expect(wrapper.emitted('changed')).toEqual([['secret'], ['']]);
  });

  it('ticks exactly one gender and reports every tap', async () => {
    const wrapper = mount(GenderCheckboxGroup, { props: { value: 1 } });
    const ticked = () =>
      wrapper.findAll('[role="checkbox"]').map((box) => box.attributes('aria-checked'));
    expect(ticked()).toEqual(['true', 'false']);
    await wrapper.find('[data-testid="gender-2"]').trigger('click');
    // A second tap on the ticked box must not untick it, though it is still reported.
    await wrapper.find('[data-testid="gender-2"]').trigger('click');
    expect(ticked()).toEqual(['false', 'true']);
    expect(wrapper.emitted('changed')).toEqual([[2], [2]]);
  });

  it.each([
    [60, '0:60', true],
    [10, '0:10', true],
    [9, '0:09', true],
    [1, '0:01', true],
    [0, undefined, false],
  ])('with %i seconds left shows %s and is disabled: %s', (countdown, label, disabled) => {
    // Seconds are padded to two digits and not turned into minutes: 60 reads '0:60'. At 0 the
    // countdown element is gone and the button can be pressed.
    const wrapper = mount(RegisterResendButton, { props: { label: 'Resend', countdown } });
    const shown = wrapper.find('[data-testid="resend-countdown"]');
    expect(shown.exists() ? shown.text() : undefined).toBe(label);
    // A set `disabled` attribute reads as an empty string, which is falsy, hence the comparison
    // with undefined.
    expect(wrapper.find('button').attributes('disabled') !== undefined).toBe(disabled);
  });

  it('takes a pasted or filled-in code into its six cells, digits only', async () => {
    const wrapper = mount(PinCodeInput);
    // Eight digits remain without the blank and the hyphen; the first six fill the cells, and one
    // event reports them together.
    await type(wrapper, '12 34-5678');
    await nextTick();
    expect(wrapper.findAll('.cell').map((cell) => cell.text())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(wrapper.emitted('changed')).toEqual([['123456']]);
    // This value lets the browser or the keyboard offer a code received by message.
    expect(wrapper.find('input').attributes('autocomplete')).toBe('one-time-code');
  });
});
