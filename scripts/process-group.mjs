// Children that only make sense together: when one ends, however it ends, the rest are stopped.
import { spawn } from 'node:child_process';

/**
 * `log` and `exit` are the console's and the process's unless a test gives its own. Each child
 * leads its own process group, so stopping it reaches what it started (npx, tsx, vite).
 */
export function processGroup({ log = console.error, exit = process.exit } = {}) {
  const children = [];
  let stopping = false;

  function stop(code = 0) {
    stopping = true;
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    exit(code);
  }

  function start(name, command, args, options = {}) {
    const child = spawn(command, args, { ...options, detached: true });
    children.push(child);
    child.on('exit', (code, signal) => {
      if (stopping) return;
      const how = signal ? `signal ${signal}` : `exit ${code}`;
      log(`\n${name} stopped (${how}); stopping the rest.`);
      stop(code || 1);
    });
    child.on('error', (error) => {
      if (stopping) return;
      log(`\n${name} could not start: ${error.message}`);
      stop(1);
    });
    return child;
  }

  return { start, stop };
}
