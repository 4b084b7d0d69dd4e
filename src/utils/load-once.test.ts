/*
 * Counts the runs of a load that fails once and then succeeds, to show when `loadOnce` starts
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load between calls, and loads again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('loaded');
    const loaded = loadOnce(load);

    await expect(loaded()).rejects.toThrow('offline');
    expect(await Promise.all([loaded(), loaded()])).toEqual(['loaded', 'loaded']);
    expect(await loaded()).toBe('loaded');
    // The failed run, then one whose promise serves all three later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
