// Prints the first route's JavaScript and CSS against the blank-Ionic floor.
import { spawn, spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { firstRouteWeight, formatWeight, type PageWeight, type RouteWeight } from './first-route';
import { moduleShares } from './module-shares';
import { stopChild } from './stop-child';

const root = new URL('..', import.meta.url).pathname;

// The app is weighed as a production build; the stand-in's settings stand in for the real ones.
export const appDist = 'bench/app-dist';
const productionEnv = { ...process.env, ...loadEnv('test', root, 'VITE_') };

function build(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync('npx', ['vite', 'build', ...args], { cwd: root, stdio: 'ignore', env });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

export async function served<T>(args: string[], port: number, use: (url: string) => Promise<T>) {
  const server = spawn(
    'npx',
    ['vite', 'preview', ...args, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'ignore',
      detached: true,
    },
  );
  try {
    const url = `http://127.0.0.1:${port}/`;
    for (let i = 0; i < 100; i++) {
      if (
        await fetch(url).then(
          () => true,
          () => false,
        )
      )
        break;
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
  const app = await served(['--outDir', appDist], ports.app, async (url) => {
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
  const blank = await served(['--config', 'bench/blank/vite.config.ts'], ports.blank, (url) =>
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
