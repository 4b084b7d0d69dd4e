/*
 * Runs stopChild on a real Node process that would idle for a minute, then again once that process
 * has ended.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { stopChild } from './stop-child';

describe('stopChild', () => {
  it('stops a running child and leaves one that has exited alone', async () => {
    // Detached makes the child lead its own process group, which stopChild needs because it
    // signals the negative pid.
    const running = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], {
      detached: true,
      stdio: 'ignore',
    });
    // Listening starts before the kill, so the exit cannot be missed.
    const ended = new Promise((resolve) =>
      running.once('exit', (_code, signal) => resolve(signal)),
    );
    await new Promise((resolve) => running.once('spawn', resolve));
    stopChild(running);
    expect(await ended).toBe('SIGTERM');
    // Its group is gone now: a second stop finds nothing to stop.
    expect(() => stopChild(running)).not.toThrow();
  });
});
