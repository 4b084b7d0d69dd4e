// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMountSteps } from './mount-steps';

/** A page of three sections, each drawn from its step on. */
const Sections = defineComponent({
  setup() {
    const step = useMountSteps(3);
    return () =>
      h(
        'div',
        [1, 2, 3].filter((section) => step.value >= section).map((section) => h('p', section)),
      );
  },
});

// Tasks the test lets run one at a time: each is the browser's yield, waiting for release.
let queued: (() => void)[] = [];
async function runTask(): Promise<void> {
  const next = queued.shift();
  if (!next) throw new Error('no task queued');
  next();
  await nextTick();
}

beforeEach(() => {
  queued = [];
  vi.stubGlobal('scheduler', {
    yield: () => new Promise<void>((resolve) => queued.push(resolve)),
  });
});
afterEach(() => vi.unstubAllGlobals());

const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('p').map((p) => p.text());

describe('useMountSteps', () => {
  it('draws one more section per task, in order, and stops at the last', async () => {
    const wrapper = mount(Sections);
    expect(drawn(wrapper)).toEqual([]);
    // Microtasks alone do not advance it: each step waits for a task of its own.
    await nextTick();
    await Promise.resolve();
    expect(drawn(wrapper)).toEqual([]);
    expect(queued).toHaveLength(1);

    await runTask();
    expect(drawn(wrapper)).toEqual(['1']);
    await runTask();
    expect(drawn(wrapper)).toEqual(['1', '2']);
    await runTask();
    expect(drawn(wrapper)).toEqual(['1', '2', '3']);
    expect(queued).toEqual([]);
  });

  it('stops stepping once the page is gone', async () => {
    const wrapper = mount(Sections);
    await runTask();
    wrapper.unmount();
    await runTask();
    expect(queued).toEqual([]);
  });

  it('steps on real tasks where the browser has no yield of its own', async () => {
    vi.stubGlobal('scheduler', undefined);
    const wrapper = mount(Sections);
    await vi.waitFor(() => expect(drawn(wrapper)).toEqual(['1', '2', '3']));
  });
});
