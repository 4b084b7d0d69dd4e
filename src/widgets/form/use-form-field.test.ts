// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { FormState } from './form-state';
import NxForm from './nx-form.vue';
import { useFormField, type FormFieldState } from './use-form-field';

/** A bare field that shows its state and exposes it. */
const Probe = defineComponent({
  props: { initialValue: { type: String, default: undefined } },
  emits: ['saved'],
  setup(props, { emit, expose }) {
    // `initialValue` is a getter over `props`, so the field's watcher sees a new prop. Passing the
    // plain value would freeze it at its first state.
    const field = useFormField<string>({
      initialValue: () => props.initialValue,
      validator: () => (value) => (value ? undefined : 'required'),
      onSaved: (value) => emit('saved', value),
      autovalidateMode: 'onUserInteraction',
    });
    expose({ field });
    return () => h('span', { class: field.hasError ? 'error' : 'ok' }, field.value ?? '');
  },
});

/**
 * Both refs are read inside the render function, so changing one renders the form again: `initial`
 * hands Probe a new prop and `shown` mounts or removes it. `saved` collects what `onSaved` emits,
 * in order.
 */
function mountForm(form: FormState, initial = ref<string | undefined>('a'), shown = ref(true)) {
  const saved: unknown[] = [];
  const wrapper = mount(() =>
    h(NxForm, { form }, () =>
      shown.value
        ? h(Probe, { initialValue: initial.value, onSaved: (value: unknown) => saved.push(value) })
        : null,
    ),
  );
  const field = () =>
    (wrapper.findComponent(Probe).vm as unknown as { field: FormFieldState<string> }).field;
  return { wrapper, saved, field };
}

describe('useFormField with NxForm', () => {
  // Without an initial value the validator answers 'required', so the form is invalid. The error
  // is set synchronously, but the class needs a tick to render. Saving needs no tick, as it reads
  // the field's state directly.
  it('registers with the form, which validates and saves it', async () => {
    const form = new FormState();
    const { wrapper, saved, field } = mountForm(form, ref(undefined));
    expect(form.validate()).toBe(false);
    await nextTick();
    expect(wrapper.find('span').classes()).toContain('error');
    field().didChange('typed');
    form.save();
    expect(saved).toEqual(['typed']);
  });

  // The watcher compares the new initial value with the previous initial value, not with the
  // field's current one. Going from 'a' to '' therefore replaces 'user', and the later 'b'
  // replaces '' in the same way.
  it('takes a different initial value from its owner without validating', async () => {
    const initial = ref<string | undefined>('a');
    const { wrapper, field } = mountForm(new FormState(), initial);
    field().didChange('user');
    initial.value = '';
    await nextTick();
    expect(field().value).toBe('');
    initial.value = 'b';
    await nextTick();
    expect(wrapper.find('span').text()).toBe('b');
  });

  // The field has no value and would fail validation while registered. A true result therefore
  // shows that removing the component emptied the form, since a form without fields is valid.
  it('leaves the form when its component goes', async () => {
    const form = new FormState();
    const shown = ref(true);
    mountForm(form, ref(undefined), shown);
    shown.value = false;
    await nextTick();
    expect(form.validate()).toBe(true);
  });

  // The empty change is invalid, and the first tick lets that error render. The 'ok' class at the
  // end then proves that the reset cleared it, besides bringing back 'a'.
  it('resets every field through the form', async () => {
    const form = new FormState();
    const { wrapper, field } = mountForm(form);
    field().didChange('');
    await nextTick();
    form.reset();
    await nextTick();
    expect(wrapper.find('span').text()).toBe('a');
    expect(wrapper.find('span').classes()).toContain('ok');
  });
});
