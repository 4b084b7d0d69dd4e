import { freePort } from './ports.mjs';

/** Ports and settings of one end-to-end run: the stand-in API and the built app. */
export async function e2eEnvironment(chromium) {
  const apiPort = await freePort();
  const webPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  return {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_API_PORT: String(apiPort),
    E2E_WEB_PORT: String(webPort),
    DEV_API_MODE: 'test',
    DEV_API_PORT: String(apiPort),
    VITE_API_BASE_URL: api,
    VITE_DEV_API_BASE_URL: api,
    VITE_WEB_BASE_URL: web,
    VITE_DEV_WEB_BASE_URL: web,
    VITE_VIDEO_NETWORK_BASE_URL: `${api}/media/stream`,
    VITE_DEV_HOSTS: `127.0.0.1:${apiPort},localhost:${apiPort}`,
    VITE_PUBNUB_ORIGIN: api,
    VITE_FILE_STORAGE_ORIGIN: api,
    // A setting no code reads: the build must not carry it (e2e/build-settings.spec.ts).
    VITE_UNUSED_SECRET: 'decoy-setting-9c41e7d2b8a5',
  };
}
