// Runs the stand-in API with its sample data and the app in development mode.
import { processGroup } from './process-group.mjs';
import { root, ensureNodeModules } from './setup.mjs';

ensureNodeModules();

const { start: spawnChild, stop } = processGroup();
const start = (name, args, { env = process.env, stdout = 'inherit' } = {}) =>
  spawnChild(name, 'npx', args, { cwd: root, stdio: ['ignore', stdout, 'inherit'], env });

process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

/**
 * DEV_HOST, an address of this machine on the local network, serves both to a phone there: the
 * app and the stand-in listen on it and the app is built to call the stand-in at it.
 */
function hostSettings(host) {
  if (!host) return {};
  const api = `http://${host}:8787`;
  const web = `http://${host}:5173`;
  return {
    DEV_API_HOST: host,
    DEV_API_ALLOW_ORIGIN: web,
    VITE_API_BASE_URL: api,
    VITE_DEV_API_BASE_URL: api,
    VITE_WEB_BASE_URL: web,
    VITE_DEV_WEB_BASE_URL: web,
    VITE_VIDEO_NETWORK_BASE_URL: `${api}/media/stream`,
    VITE_DEV_HOSTS: `${host}:8787,127.0.0.1:8787,localhost:8787`,
    VITE_FILE_STORAGE_ORIGIN: api,
  };
}
const host = process.env.DEV_HOST?.trim();
const env = { ...process.env, ...hostSettings(host) };

start('The stand-in API', ['tsx', 'dev-api/main.ts'], {
  env: { ...env, DEV_API_MODE: 'development', DEV_API_PORT: '8787' },
});

const web = start(
  'Vite',
  ['vite', '--mode', 'development', ...(host ? ['--host', host, '--strictPort'] : [])],
  { env, stdout: 'pipe' },
);
web.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const address = /(http:\/\/[\d.]+:\d+\/)/.exec(text);
  if (address) {
    console.log(
      `\n  Open ${address[1]} in Chromium with a phone-sized window (414 × 896):\n` +
        `  DevTools → Toggle device toolbar → width 414, height 896.\n`,
    );
  }
});
