import { describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('throttle', () => {
  it('runs the action once for overlapping calls and again after it finished', async () => {
    const gate = deferred<string>();
    const action = vi.fn(() => gate.promise);
    const callback = vi.fn();
    const first = throttle('friends-get', action, callback);
    const second = throttle('friends-get', action, callback);
    gate.resolve('list');
    expect(await Promise.all([first, second])).toEqual(['list', 'list']);
    expect(action).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(2);

    await throttle('friends-get', async () => 'again');
    expect(await throttle('friends-get', async () => 'third')).toBe('third');
  });

  it('hands the same error to every merged caller', async () => {
    const gate = deferred<never>();
    const first = throttle('favorite-1', () => gate.promise);
    const second = throttle('favorite-1', () => gate.promise);
    gate.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(await throttle('favorite-1', async () => 'ok')).toBe('ok');
  });

  it('keeps keys apart and turns a synchronous throw into a rejection', async () => {
    const a = throttle('a', async () => 1);
    const b = throttle('b', async () => 2);
    expect(await Promise.all([a, b])).toEqual([1, 2]);
    await expect(
      throttle('c', () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
  });
});
