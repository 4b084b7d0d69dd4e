// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useStagedBuild } from './staged-build';

const aTask = () => new Promise((resolve) => setTimeout(resolve));

function host(stages: number) {
  const ready = ref(false);
  let built: { value: number } = { value: -1 };
  const wrapper = mount(
    defineComponent(() => {
      built = useStagedBuild(() => ready.value, stages);
      return () => h('i');
    }),
  );
  return { ready, wrapper, built: () => built.value };
}

describe('a screen built in stages', () => {
  it('builds nothing before it is ready, then a stage a task up to the last', async () => {
    const { ready, built } = host(3);
    await aTask();
    expect(built()).toBe(0);
    ready.value = true;
    await nextTick();
    const seen = [built()];
    for (let task = 0; task < 4; task++) {
      await aTask();
      seen.push(built());
    }
    expect(seen).toEqual([1, 2, 3, 3, 3]);
    // Ready again later (a retry) builds nothing more.
    ready.value = false;
    await nextTick();
    ready.value = true;
    await aTask();
    expect(built()).toBe(3);
  });

  it('stops where it stands once its page is gone', async () => {
    const { ready, wrapper, built } = host(5);
    ready.value = true;
    await nextTick();
    await aTask();
    wrapper.unmount();
    await aTask();
    await aTask();
    expect(built()).toBe(2);
  });
});
