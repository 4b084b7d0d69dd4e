/*
 * Checks that an adapter from loadedOnFirstCall puts off its loader until a method is called,
 * shares one load between calls and loads again after a failure. The class behind the adapter
 * counts its calls in a field, so a method run without its own `this` would fail or count wrongly.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from './loaded-on-first-call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private calls = 0;
  async greet(name: string): Promise<string> {
    this.calls += 1;
    return `hello ${name}`;
  }
  async count(): Promise<number> {
    return this.calls;
  }
}

const methods = { greet: true, count: true } as const;

describe('loadedOnFirstCall', () => {
  it('loads nothing until a call, then once for calls made together', async () => {
    const load = vi.fn(async () => new RealGreeter());
    const greeter = loadedOnFirstCall<Greeter>(methods, load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles and must share it: the counter reaches 2 after a
    // single load.
    const answers = await Promise.all([greeter.greet('a'), greeter.greet('b')]);
    expect(answers).toEqual(['hello a', 'hello b']);
    // The methods run on the one loaded implementation, as itself.
    expect(await greeter.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and loads again with the next call', async () => {
    // Only the first load rejects, so two greetings take two loads.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(new RealGreeter());
    const greeter = loadedOnFirstCall<Greeter>(methods, load);
    await expect(greeter.greet('a')).rejects.toThrow('chunk not fetched');
    expect(await greeter.greet('a')).toBe('hello a');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
