import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { preloadWhen } from './preload-when';

function idleGate() {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { idle: () => gate, open };
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('code loaded ahead once a condition holds', () => {
  it.each([
    ['holding from the start', true],
    ['coming to hold later', false],
  ])('loads once, at the idle moment after it holds: %s', async (_, from) => {
    const condition = ref(from);
    const gate = idleGate();
    let loads = 0;
    preloadWhen(condition, async () => void loads++, gate.idle);
    condition.value = true;
    await nextTick();
    await settled();
    expect(loads).toBe(0);
    gate.open();
    await settled();
    expect(loads).toBe(1);
    condition.value = false;
    await nextTick();
    condition.value = true;
    await nextTick();
    await settled();
    expect(loads).toBe(1);
  });

  it('loads nothing while the condition does not hold, and lets a failed load go quietly', async () => {
    const condition = ref(false);
    let loads = 0;
    preloadWhen(
      condition,
      async () => {
        loads++;
        throw new Error('offline');
      },
      async () => undefined,
    );
    await settled();
    expect(loads).toBe(0);
    condition.value = true;
    await nextTick();
    await settled();
    expect(loads).toBe(1);
  });
});
