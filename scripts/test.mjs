// The whole suite: lint, type check, unit tests, a production build with the test settings, browser tests.
import { e2eEnvironment } from './e2e-env.mjs';
import { ensureChromium, ensureNodeModules, run } from './setup.mjs';

ensureNodeModules();
const chromium = ensureChromium();
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['vitest', 'run'], { ...process.env, CHROMIUM_PATH: chromium });
const env = await e2eEnvironment(chromium);
run('npx', ['vite', 'build', '--mode', 'test'], env);
run('npx', ['playwright', 'test'], env);
console.log('\nAll checks passed.');
