// Runs the stand-in API with its sample data and the app in development mode.
import { processGroup } from './process-group.mjs';
import { root, ensureNodeModules } from './setup.mjs';

ensureNodeModules();

const { start: spawnChild, stop } = processGroup();
const start = (name, args, { env = process.env, stdout = 'inherit' } = {}) =>
  spawnChild(name, 'npx', args, { cwd: root, stdio: ['ignore', stdout, 'inherit'], env });

// Every way a terminal, an editor or a process manager stops us stops the children too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop());
// npm passes SIGINT and SIGTERM on (the script execs node in place of npm's shell); when npm
// itself goes without a word (SIGHUP, SIGKILL), we stop as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500);

const apiPort = Number(process.env.START_API_PORT ?? 8787);
const webPort = Number(process.env.START_WEB_PORT ?? 5173);

/**
 * DEV_HOST, an address of this machine on the local network, serves both to a phone there: the
 * app and the stand-in listen on it and the app is built to call the stand-in at it. Ports
 * other than the usual ones (START_API_PORT, START_WEB_PORT) are built in the same way.
 */
function networkSettings(host) {
  if (!host && apiPort === 8787 && webPort === 5173) return {};
  const at = host ?? '127.0.0.1';
  const api = `http://${at}:${apiPort}`;
  const web = `http://${at}:${webPort}`;
  return {
    ...(host ? { DEV_API_HOST: host } : {}),
    DEV_API_ALLOW_ORIGIN: web,
    VITE_API_BASE_URL: api,
    VITE_DEV_API_BASE_URL: api,
    VITE_WEB_BASE_URL: web,
    VITE_DEV_WEB_BASE_URL: web,
    VITE_VIDEO_NETWORK_BASE_URL: `${api}/media/stream`,
    VITE_DEV_HOSTS: `${at}:${apiPort},127.0.0.1:${apiPort},localhost:${apiPort}`,
    VITE_PUBNUB_ORIGIN: api,
    VITE_FILE_STORAGE_ORIGIN: api,
  };
}
const host = process.env.DEV_HOST?.trim() || undefined;
const env = { ...process.env, ...networkSettings(host) };

start('The stand-in API', ['tsx', 'dev-api/main.ts'], {
  env: { ...env, DEV_API_MODE: 'development', DEV_API_PORT: String(apiPort) },
});

// A port already taken stops the start with Vite's message rather than moving elsewhere,
// where the stand-in's allowed origin and the share links would not follow.
const web = start(
  'Vite',
  [
    'vite',
    '--mode',
    'development',
    '--port',
    String(webPort),
    '--strictPort',
    ...(host ? ['--host', host] : []),
  ],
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
