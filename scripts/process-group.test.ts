import { describe, expect, it, vi } from 'vitest';
import { processGroup } from './process-group.mjs';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('processGroup', () => {
  it.each([
    ['ends by itself', 'process.exit(0)', 'exit 0'],
    ['fails', 'process.exit(3)', 'exit 3'],
    ['is killed', 'process.kill(process.pid, "SIGKILL")', 'signal SIGKILL'],
  ])('stops the others with a message when one %s', async (_case, script, how) => {
    const lines: string[] = [];
    const exit = vi.fn();
    const group = processGroup({ log: (line: string) => lines.push(line), exit });
    const server = group.start(
      'The server',
      process.execPath,
      ['-e', 'setTimeout(() => {}, 60000)'],
      {
        stdio: 'ignore',
      },
    );
    await new Promise((resolve) => server.once('spawn', resolve));
    group.start('The builder', process.execPath, ['-e', `setTimeout(() => ${script}, 100)`], {
      stdio: 'ignore',
    });
    await vi.waitFor(() => expect(exit).toHaveBeenCalled(), { timeout: 5000 });
    expect(lines.join('\n')).toContain(`The builder stopped (${how}); stopping the rest.`);
    expect(exit.mock.calls[0][0]).toBe(how === 'exit 3' ? 3 : 1);
    await vi.waitFor(() => expect(alive(server.pid!)).toBe(false), { timeout: 5000 });
  });
});
