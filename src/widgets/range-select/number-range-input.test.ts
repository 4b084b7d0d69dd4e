// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { NumRangeX } from '@/models/region/num-range-x';
import NumberRangeInput from './number-range-input.vue';
import { convertRange, parseBound } from './range-conversion';

function fields(wrapper: ReturnType<typeof mount>) {
  const [min, max] = wrapper.findAll('input');
  return { min, max };
}

async function type(input: ReturnType<ReturnType<typeof mount>['find']>, text: string) {
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
}

const reported = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.emitted('changed') ?? []).map(
    ([range]) => (range as NumRangeX | undefined)?.toString() ?? 'none',
  );

describe('NumberRangeInput', () => {
  it('reports sale prices typed in units of 10,000 in stored units', async () => {
    const wrapper = mount(NumberRangeInput, {
      props: { minHint: 'low', maxHint: 'high', factor: 10_000 },
    });
    await type(fields(wrapper).min, '300');
    expect(reported(wrapper)).toEqual(['[3000000.0, null]']);
  });

  it('shows a stored bound in typed units', () => {
    const wrapper = mount(NumberRangeInput, {
      props: {
        value: new NumRangeX(null, 4_500_000),
        minHint: 'low',
        maxHint: 'high',
        factor: 10_000,
      },
    });
    expect((fields(wrapper).max.element as HTMLInputElement).value).toBe('450');
  });

  it('reports nothing while the minimum exceeds the maximum, and the range once corrected', async () => {
    const wrapper = mount(NumberRangeInput, { props: { minHint: 'low', maxHint: 'high' } });
    const { min, max } = fields(wrapper);
    await type(max, '100');
    await type(min, '200');
    expect(reported(wrapper)).toEqual(['[null, 100.0]']);
    expect(min.classes()).toContain('error');
    await type(min, '50');
    expect(reported(wrapper)).toEqual(['[null, 100.0]', '[50.0, 100.0]']);
    expect(min.classes()).not.toContain('error');
  });

  it('reports none when both fields are cleared', async () => {
    const wrapper = mount(NumberRangeInput, { props: { minHint: 'low', maxHint: 'high' } });
    await type(fields(wrapper).min, '5');
    await type(fields(wrapper).min, '');
    expect(reported(wrapper)).toEqual(['[5.0, null]', 'none']);
  });
});

describe('range conversion', () => {
  it.each([
    [new NumRangeX(12.3456, null), 1, true, '[12.35, null]'],
    [new NumRangeX(300, 450), 10_000, true, '[3000000.0, 4500000.0]'],
    [new NumRangeX(null, 4_500_000), 10_000, false, '[null, 450.0]'],
    [undefined, 10_000, true, 'none'],
  ])('%s by %d (output %s) is %s', (range, factor, output, converted) => {
    expect(convertRange(range, factor, { output })?.toString() ?? 'none').toBe(converted);
  });

  it.each([
    ['12.5', 12.5],
    ['', null],
    ['1.2.3', null],
    ['.', null],
  ])('the text %j is the bound %j', (text, bound) => {
    expect(parseBound(text)).toBe(bound);
  });
});
