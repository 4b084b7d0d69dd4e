/*
 * Checks both ways `nextTask` can yield by stubbing the global `scheduler`, which is restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next-task';

afterEach(() => vi.unstubAllGlobals());

describe('nextTask', () => {
  it("takes the browser's own yield where there is one", async () => {
    const yieldTask = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTask });
    await nextTask();
    expect(yieldTask).toHaveBeenCalledOnce();
  });

  it('else resolves in a later task, after every microtask of the current one', async () => {
    // Without a scheduler the message channel is used; its message arrives as a task, and the
    // microtask queue is emptied before the next task starts.
    vi.stubGlobal('scheduler', undefined);
    const order: string[] = [];
    const task = nextTask().then(() => order.push('task'));
    // A long chain of microtasks queued after it still runs first.
    let chain = Promise.resolve();
    for (let link = 0; link < 100; link++) chain = chain.then(() => undefined);
    void chain.then(() => order.push('microtasks'));
    await task;
    expect(order).toEqual(['microtasks', 'task']);
  });
});
