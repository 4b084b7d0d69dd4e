// Runs the stand-in API with its sample data and the app in development mode.
import { spawn } from 'node:child_process';
import { root, ensureNodeModules } from './setup.mjs';

ensureNodeModules();

const children = [];
function start(args, { env = process.env, stdout = 'inherit' } = {}) {
  // Each child leads its own process group, so stopping reaches what npx started.
  const child = spawn('npx', args, {
    cwd: root,
    stdio: ['ignore', stdout, 'inherit'],
    env,
    detached: true,
  });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${args.join(' ')} stopped (exit ${code})`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

start(['tsx', 'dev-api/main.ts'], { env: { ...process.env, DEV_API_MODE: 'development' } });

const web = start(['vite', '--mode', 'development'], { stdout: 'pipe' });
web.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const address = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(text);
  if (address) {
    console.log(
      `\n  Open ${address[1]} in Chromium with a phone-sized window (414 × 896):\n` +
        `  DevTools → Toggle device toolbar → width 414, height 896.\n`,
    );
  }
});
