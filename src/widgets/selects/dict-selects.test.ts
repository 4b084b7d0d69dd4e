// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/global/registry';
import type { DictItem } from '@/models/dict/dict-item';
import type { CountryAreaInfo } from '@/models/region/country-area-info';
import { DictService } from '@/services/dict/dict.service';
import { FormState } from '../form/form-state';
import NxForm from '../form/nx-form.vue';
import DictPipe from '../pipes/dict-pipe.vue';
import DictSelectorItem from './dict-selector-item.vue';
import NxVDictSelect from './nx-v-dict-select.vue';
import { PickerPort } from './picker-port';

/** A picker that confirms the row of a given key. */
class PickingPort extends PickerPort {
  next: unknown;
  calls = 0;

  async pickDict(dictType: string): Promise<DictItem | undefined> {
    this.calls++;
    return (await DictService.instance().getAll(dictType))?.find((item) => item.key === this.next);
  }

  async pickCountryArea(): Promise<CountryAreaInfo | undefined> {
    return undefined;
  }
}

let picker: PickingPort;
const required = (value: unknown) => (value === undefined ? 'typeIdRequired' : undefined);

beforeEach(() => {
  picker = new PickingPort();
  registry.put(PickerPort, picker);
});
afterEach(() => registry.reset());

describe('DictSelectorItem', () => {
  it('shows the placeholder in the hint grey for a key the dictionary lacks', async () => {
    const wrapper = mount(DictSelectorItem, {
      props: { dictType: 'TipOffType', initialValue: 99, title: 'Type', placeholder: 'choose' },
    });
    await flushPromises();
    expect(wrapper.find('.label').text()).toBe('choose');
    expect(wrapper.find('.label').attributes('style')).toContain('var(--kit-hint)');
  });

  it('saves every different pick at once and clears its error when the pick is valid', async () => {
    const form = new FormState();
    const wrapper = mount(() =>
      h(NxForm, { form }, () =>
        h(DictSelectorItem, { dictType: 'TipOffType', title: 'Type', validator: required }),
      ),
    );
    const item = wrapper.findComponent(DictSelectorItem);
    expect(form.validate()).toBe(false);
    await flushPromises();
    expect(item.find('.horizontal-item').classes()).toContain('error');
    picker.next = 3;
    await item.find('[role="button"]').trigger('click');
    await flushPromises();
    expect(item.emitted('saved')).toEqual([[3]]);
    expect(item.find('.horizontal-item').classes()).not.toContain('error');
    expect(item.find('.label').text()).toBe('personalAttack');
    await item.find('[role="button"]').trigger('click');
    await flushPromises();
    expect(item.emitted('saved')).toHaveLength(1);
  });

  it('opens nothing while disabled', async () => {
    const wrapper = mount(DictSelectorItem, {
      props: { dictType: 'TipOffType', title: 'Type', enabled: false },
    });
    await wrapper.find('.horizontal-item').trigger('click');
    expect(picker.calls).toBe(0);
  });
});

describe('NxVDictSelect', () => {
  it('shows the hint until a pick, then the name, and reports only a different key', async () => {
    const wrapper = mount(NxVDictSelect, { props: { dictType: 'Gender', hintText: 'gender?' } });
    expect(wrapper.find('.hint').text()).toBe('gender?');
    picker.next = 2;
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('g.female');
    expect(wrapper.emitted('changed')?.map(([key]) => key)).toEqual([2]);
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('changed')).toHaveLength(1);
  });

  it('in read-only mode shows only the name', async () => {
    const wrapper = mount(NxVDictSelect, {
      props: { dictType: 'Gender', initialValue: 1, readonly: true },
    });
    await flushPromises();
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.text()).toBe('g.male');
  });
});

describe('DictPipe', () => {
  it.each([
    [1, 'value.yes'],
    ['1', ''],
    [undefined, ''],
  ])('of YesOrNo2 key %j shows %j', async (value, text) => {
    const wrapper = mount(DictPipe, { props: { dictType: 'YesOrNo2', value } });
    await flushPromises();
    expect(wrapper.text()).toBe(text);
  });
});
