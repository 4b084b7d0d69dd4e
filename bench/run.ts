// `npm run bench`: measures and prints; never fails a build on a figure.
import { freePort } from '../scripts/ports.mjs';
import { appDist, benchBundle, served } from './bundle.bench';
import { benchChat, benchLongHistoryStore } from './chat.bench';
import { benchChatScroll } from './chat-scroll.bench';
import { benchDeepRoutes } from './deep-routes.bench';
import { benchFeedMemory } from './feed-memory.bench';
import { benchFirstOpen } from './first-open.bench';
import { benchHomeStart } from './home-start.bench';
import { benchListAndDict } from './list-dict.bench';
import { benchHomeScreen, benchListingDecode } from './listings.bench';
import { benchLog } from './log.bench';
import { start, waitFor } from './processes';
import { benchSigning } from './signing.bench';
import { stopChild } from './stop-child';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The stand-in the production builds call, so that the home paints its listings. */
async function withStandIn(measure: () => Promise<void>): Promise<void> {
  const apiPort = process.env.E2E_API_PORT;
  if (!apiPort) throw new Error('The start benchmarks need the e2e environment');
  const api = start(['tsx', 'dev-api/main.ts'], {
    ...process.env,
    DEV_API_MODE: 'test',
    DEV_API_PORT: apiPort,
  });
  try {
    await waitFor(`http://127.0.0.1:${apiPort}/health`);
    await measure();
  } finally {
    stopChild(api);
  }
}

// The benchmarks run one after another, so that they do not compete for the CPU. These first three
// have no catch: a rejection here ends the whole run.
await benchSigning();
await benchLog();
await benchListAndDict();
// From here a rejected benchmark is printed and the run goes on with the next one.
await benchChat().catch((error: unknown) => console.error('Chat benchmarks:', error));
await benchLongHistoryStore(chromium, await freePort()).catch((error: unknown) =>
  console.error('Chat history merge benchmark:', error),
);
await withStandIn(async () => {
  // Free ports: another run on the machine may hold fixed ones.
  await benchBundle(chromium, { app: await freePort(), blank: await freePort() });
  await benchHomeStart(chromium, { app: await freePort(), blank: await freePort() });
  // The deep routes are measured on the app build, at the address that served hands to the
  // callback.
  await served({ build: 'app', outDir: appDist }, await freePort(), (url) =>
    benchDeepRoutes(chromium, url),
  );
}).catch((error: unknown) => console.error('Start benchmarks:', error));
benchListingDecode();
await benchHomeScreen(chromium).catch((error: unknown) => console.error('Home benchmarks:', error));
await benchChatScroll(chromium).catch((error: unknown) =>
  console.error('Chat scroll benchmark:', error),
);
await benchFeedMemory(chromium).catch((error: unknown) =>
  console.error('Feed memory benchmark:', error),
);
await benchFirstOpen(chromium).catch((error: unknown) =>
  console.error('First open benchmark:', error),
);
