// Prints the first route's JavaScript and CSS against the blank-Ionic floor.
import { spawn, spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { firstRouteWeight, formatWeight, type PageWeight, type RouteWeight } from './first-route';
import { stopChild } from './stop-child';

const root = new URL('..', import.meta.url).pathname;

// The app is weighed as a production build; the stand-in's settings stand in for the real ones.
const appDist = 'bench/app-dist';
const productionEnv = { ...process.env, ...loadEnv('test', root, 'VITE_') };

function build(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync('npx', ['vite', 'build', ...args], { cwd: root, stdio: 'ignore', env });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

async function served<T>(args: string[], port: number, use: (url: string) => Promise<T>) {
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

function compare(app: RouteWeight, blank: RouteWeight): void {
  console.log(
    `  app / blank: JS ${ratio(app.js.gzip, blank.js.gzip)}, total ${ratio(app.total.gzip, blank.total.gzip)} (gzip)`,
  );
}

export async function benchBundle(chromium: string, ports: { app: number; blank: number }) {
  build(['--outDir', appDist], productionEnv);
  build(['--config', 'bench/blank/vite.config.ts']);
  const app = await served(['--outDir', appDist], ports.app, (url) =>
    firstRouteWeight(url, `${root}${appDist}`, '[data-testid="home-page"]', chromium),
  );
  const blank = await served(['--config', 'bench/blank/vite.config.ts'], ports.blank, (url) =>
    firstRouteWeight(url, `${root}bench/blank/dist`, 'ion-content', chromium),
  );
  report(app, blank);
}

function report(app: PageWeight, blank: PageWeight): void {
  console.log('First route (what "/" loads before it shows):');
  print('app', app.shown);
  print('blank Ionic page', blank.shown);
  compare(app.shown, blank.shown);
  console.log('Until the network is idle (what loads once the home has shown, included):');
  print('app', app.idle);
  compare(app.idle, blank.idle);
}
