// Prints the first route's JavaScript and CSS against the blank-Ionic floor.
import { spawn, spawnSync } from 'node:child_process';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import { loadEnv } from 'vite';
import { firstRouteWeight, formatWeight, type PageWeight, type RouteWeight } from './first-route';
import { moduleShares } from './module-shares';
import { stopChild } from './stop-child';

const root = new URL('..', import.meta.url).pathname;

// The app is weighed as a production build; the stand-in's settings stand in for the real ones.
export const appDist = 'bench/app-dist';
const productionEnv = { ...process.env, ...loadEnv('test', root, 'VITE_') };

export function build(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync('npx', ['vite', 'build', ...args], { cwd: root, stdio: 'ignore', env });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** What `served` serves: a build, by the config that made it. */
export interface Preview {
  build: 'app' | 'blank';
  outDir?: string;
  /** Over HTTP/2 with a self-signed certificate, as real hosts serve; else HTTP/1.1. */
  http2?: boolean;
}

const configs = { app: 'vite.config.ts', blank: 'bench/blank/vite.config.ts' };

function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (response: IncomingMessage) => {
      response.resume();
      resolve(true);
    };
    const request = url.startsWith('https:')
      ? httpsGet(url, { rejectUnauthorized: false }, done)
      : httpGet(url, done);
    request.on('error', () => resolve(false));
  });
}

export async function served<T>(
  { build, outDir, http2 = false }: Preview,
  port: number,
  use: (url: string) => Promise<T>,
) {
  const config = http2 ? 'bench/http2-preview.config.ts' : configs[build];
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--config',
      config,
      ...(outDir ? ['--outDir', outDir] : []),
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, PREVIEW_BASE: build } },
  );
  try {
    const url = `${http2 ? 'https' : 'http'}://127.0.0.1:${port}/`;
    for (let tries = 0; !(await answers(url)); tries++) {
      if (tries === 100) throw new Error(`${url} did not answer`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return await use(url);
  } finally {
    stopChild(server);
  }
}

function print(name: string, weight: RouteWeight): void {
  console.log(`  ${name}`);
  console.log(`    JS    ${formatWeight(weight.js)}`);
  console.log(`    CSS   ${formatWeight(weight.css)}`);
  console.log(`    total ${formatWeight(weight.total)}`);
}

const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}×`);

function compare(name: string, app: RouteWeight, blank: RouteWeight): void {
  console.log(
    `  app (${name}) / blank: JS ${ratio(app.js.gzip, blank.js.gzip)}, total ${ratio(app.total.gzip, blank.total.gzip)} (gzip)`,
  );
}

export async function benchBundle(chromium: string, ports: { app: number; blank: number }) {
  // Hidden maps: the files stay as shipped, and each byte can be traced to its source.
  build(['--outDir', appDist, '--sourcemap', 'hidden'], productionEnv);
  build(['--config', 'bench/blank/vite.config.ts']);
  const app = await served({ build: 'app', outDir: appDist }, ports.app, async (url) => {
    const weigh = (locale: string) =>
      firstRouteWeight(
        url,
        `${root}${appDist}`,
        '.home-page:not([data-mounting]) [data-testid="home-page"]',
        chromium,
        locale,
      );
    return { zhHK: await weigh('zh-HK'), enUS: await weigh('en-US') };
  });
  const blank = await served({ build: 'blank' }, ports.blank, (url) =>
    firstRouteWeight(url, `${root}bench/blank/dist`, 'ion-content', chromium),
  );
  report(app, blank);
  await reportShares(app.zhHK.shownFiles);
}

async function reportShares(files: string[]): Promise<void> {
  const shares = await moduleShares(`${root}${appDist}`, files);
  console.log('  what the first route carries (zh-HK, JS gzip, largest first):');
  for (const [group, bytes] of shares.slice(0, 25)) {
    console.log(`    ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${group}`);
  }
}

function report(app: { zhHK: PageWeight; enUS: PageWeight }, blank: PageWeight): void {
  console.log(
    'First route (what "/" loads before it shows; goal: JS at most 2.00× the blank page):',
  );
  print('app, zh-HK device', app.zhHK.shown);
  print('app, en-US device', app.enUS.shown);
  print('blank Ionic page', blank.shown);
  compare('zh-HK', app.zhHK.shown, blank.shown);
  compare('en-US', app.enUS.shown, blank.shown);
  console.log(
    'Until the network is idle (what loads once the home has shown, included; goal: JS at most 2.00× the blank page):',
  );
  print('app, zh-HK device', app.zhHK.idle);
  compare('zh-HK', app.zhHK.idle, blank.idle);
}
