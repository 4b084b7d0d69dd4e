import { spawn, type ChildProcess } from 'node:child_process';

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
