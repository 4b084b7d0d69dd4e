// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CheckboxGroup from './checkbox-group.vue';

interface Tag {
  id: number;
}

const items = [1, 2, 3].map((id) => ({ value: { id } as Tag, label: `tag.${id}` }));
const sameTag = (a: Tag, b: Tag) => a.id === b.id;

function boxes(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('[role="checkbox"]');
}

describe('CheckboxGroup', () => {
  it('disables the other boxes once maxCount values are chosen, until one is cleared', async () => {
    const wrapper = mount(CheckboxGroup<Tag>, {
      props: { same: sameTag, items, initialValue: [{ id: 2 }], maxCount: 1 },
    });
    expect(boxes(wrapper).map((box) => box.attributes('aria-disabled'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    await boxes(wrapper)[0].trigger('click');
    expect(wrapper.emitted('saved')).toBeUndefined();
    await boxes(wrapper)[1].trigger('click');
    expect(wrapper.emitted('saved')).toEqual([[[]]]);
    expect(boxes(wrapper).map((box) => box.attributes('aria-disabled'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });

  it('counts another object of the same id as chosen, and saves every step', async () => {
    const wrapper = mount(CheckboxGroup<Tag>, {
      props: { same: sameTag, items, initialValue: [{ id: 3 }] },
    });
    expect(boxes(wrapper)[2].attributes('aria-checked')).toBe('true');
    await boxes(wrapper)[0].trigger('click');
    await boxes(wrapper)[0].trigger('click');
    expect(wrapper.emitted('saved')).toEqual([[[{ id: 3 }, { id: 1 }]], [[{ id: 3 }]]]);
  });
});
