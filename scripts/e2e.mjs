// The Playwright suite alone: builds the app against a stand-in API on free ports.
import { e2eEnvironment } from './e2e-env.mjs';
import { ensureChromium, ensureNodeModules, run } from './setup.mjs';

ensureNodeModules();
const env = await e2eEnvironment(ensureChromium());
run('npx', ['vite', 'build', '--mode', 'test'], env);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
