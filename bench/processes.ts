import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { stopChild } from './stop-child';

const root = new URL('..', import.meta.url).pathname;

/** Resolves once the address answers at all (15 s at most). */
export async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** Runs `npx …` in its own process group, so that `stopChild` ends it with its children. */
export function start(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn('npx', args, { cwd: root, stdio: 'ignore', detached: true, env });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Serves the test build in dist beside the stand-in on the e2e environment's ports, as the
 * browser tests do, for as long as `use` runs.
 */
export async function withTestBuild<T>(use: (url: string) => Promise<T>): Promise<T> {
  const env = process.env;
  const apiPort = env.E2E_API_PORT;
  const webPort = env.E2E_WEB_PORT;
  if (!apiPort || !webPort) throw new Error('The benchmark needs the e2e environment');
  if (spawnSync('test', ['-f', `${root}dist/index.html`]).status !== 0) {
    throw new Error('The benchmark needs the test build in dist');
  }
  const api = start(['tsx', 'dev-api/main.ts'], {
    ...env,
    DEV_API_MODE: 'test',
    DEV_API_PORT: apiPort,
  });
  const web = start(
    ['vite', 'preview', '--mode', 'test', '--port', webPort, '--strictPort', '--bypass-lock'],
    env,
  );
  try {
    const url = `http://127.0.0.1:${webPort}/`;
    await waitFor(`http://127.0.0.1:${apiPort}/health`);
    await waitFor(url);
    return await use(url);
  } finally {
    stopChild(web);
    stopChild(api);
  }
}
