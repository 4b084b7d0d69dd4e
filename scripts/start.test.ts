/*
 * Starts the real npm start as a child process and judges it from outside, by whether its two
 * ports accept connections. One group of tests sends npm a signal and waits for both servers to
 * go; the other occupies the app's port first and expects a failed start. Free ports are passed in
 * through the environment, which keeps the tests clear of a development server already running.
 */
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './ports.mjs';
import { nodeModulesStale } from './setup.mjs';

/**
 * A refused connection resolves to false instead of rejecting, so callers can poll without a
 * catch.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function until(what: () => Promise<boolean>, timeout: number): Promise<void> {
  // The deadline is checked only between attempts, 200 ms apart, so a slow check can run past it.
  for (const end = Date.now() + timeout; Date.now() < end;) {
    if (await what()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('gave up waiting');
}

const project = new URL('..', import.meta.url).pathname;

describe('npm start', () => {
  // npm start would install first, and a test that stops it could cut the install short.
  beforeAll(() => {
    if (nodeModulesStale()) throw new Error('node_modules is older than the lock file: npm ci');
  });

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops the stand-in and Vite when npm gets %s',
    async (signal) => {
      const [api, web] = [await freePort(), await freePort()];
      const npm = spawn('npm', ['start'], {
        cwd: project,
        env: { ...process.env, START_API_PORT: String(api), START_WEB_PORT: String(web) },
        stdio: 'ignore',
      });
      try {
        // Both servers must be up before the signal goes out; otherwise the wait for closed ports
        // would pass at once and prove nothing.
        await until(async () => (await listening(api)) && (await listening(web)), 60_000);
        npm.kill(signal);
        await until(async () => !(await listening(api)) && !(await listening(web)), 10_000);
      } finally {
        // Also reached when a wait gave up, so that npm does not outlive a failed test.
        npm.kill('SIGKILL');
      }
      expect([await listening(api), await listening(web)]).toEqual([false, false]);
    },
    90_000,
  );

  it('ends with a message, not on another port, when the port of the app is taken', async () => {
    // Port 0 lets the system pick a free port, which this server then holds until npm has exited.
    const taken = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => taken.once('listening', resolve));
    const web = (taken.address() as { port: number }).port;
    const api = await freePort();
    const npm = spawn('npm', ['start'], {
      cwd: project,
      env: { ...process.env, START_API_PORT: String(api), START_WEB_PORT: String(web) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (chunk) => (output += chunk));
    npm.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise((resolve) => npm.once('exit', resolve));
    taken.close();
    expect(code).not.toBe(0);
    expect(output).toContain(`Port ${web} is already in use`);
    await until(async () => !(await listening(api)), 10_000);
  }, 90_000);
});
