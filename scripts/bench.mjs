// Benchmarks print figures; a failing measurement is reported, never fatal to a build.
import { spawnSync } from 'node:child_process';
import { e2eEnvironment } from './e2e-env.mjs';
import { ensureChromium, ensureNodeModules, root, run } from './setup.mjs';

ensureNodeModules();
const env = await e2eEnvironment(ensureChromium());
// The home benchmarks run the test build against the stand-in, as the browser tests do.
run('npx', ['vite', 'build', '--mode', 'test'], env);
const result = spawnSync('npx', ['tsx', '--tsconfig', 'bench/tsconfig.json', 'bench/run.ts'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (result.status !== 0) console.error('A benchmark could not finish; see above.');
