// The first open of each main page from the home at 4× CPU: from the push to its main content
// painted, and the longest task on the way.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { freePort } from '../scripts/ports.mjs';
import { build, served } from './bundle.bench';
import { median, withTestBuild } from './processes';

const phone = { viewport: { width: 414, height: 896 }, isMobile: true, hasTouch: true };
const runs = 3;

/** What the page records of one open: when it was asked for, its content first drawn, its long tasks. */
interface OpenTimes {
  openedAt?: number;
  shownAt?: number;
  openTasks: number[];
}

interface Opening {
  name: string;
  /** What the user has to have done first. */
  signedIn?: boolean;
  open: (page: Page) => Promise<void>;
  /** The page's main content, once drawn. */
  content: string;
  /** What shows once the page it opens from is up; the home's first card unless said. */
  startPage?: string;
}

const homeShown = '[data-testid="home-list-latest"] .home-building-item';

const tapFirstCard = (page: Page) =>
  page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
const push = (path: string, parameters?: Record<string, string>) => (page: Page) =>
  page.evaluate(
    ({ path, parameters }) => {
      (window as unknown as OpenTimes).openedAt = performance.now();
      return window.e2e?.open(path, parameters ? { parameters } : undefined);
    },
    { path, parameters },
  );

const openings: Opening[] = [
  {
    name: 'feed',
    open: tapFirstCard,
    content: '[data-testid^="video-page-"][data-active="true"] [data-testid="player-widget"]',
  },
  {
    name: 'detail',
    open: push('/building-detail', { id: '101' }),
    content: '[data-testid="detail-body"]',
  },
  { name: 'search', open: push('/search'), content: '[data-testid="search-result"]' },
  {
    name: 'chat list',
    signedIn: true,
    open: push('/chat-list'),
    content: '[data-testid="friend-list"] :is([data-testid="friend-row"], .empty)',
  },
  { name: '"/my"', open: push('/my'), content: '[data-testid="my-header"]' },
];

// The framework's floor: the blank Ionic page pushing a page of the usual kind (bar, back button,
// title) whose code loads when it is pushed, as the app's pages do.
const floorDist = 'page-dist';
const floorOpening: Opening = {
  name: 'blank Ionic page (floor)',
  open: async (page) => {
    await page.evaluate(() => {
      (window as unknown as OpenTimes).openedAt = performance.now();
      return (
        window as unknown as { blankRouter: { push(path: string): Promise<unknown> } }
      ).blankRouter.push('/page');
    });
  },
  content: '[data-testid="blank-page-body"]',
  startPage: 'ion-content',
};

/** From the open to the first frame that shows the content, at 4× CPU, timed in the page. */
async function timedOpen(context: BrowserContext, page: Page, opening: Opening) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Timed in the page: from the tap (or the push) to the first frame that shows the content,
  // so that the driver's checks before its click and its polling after it count for nothing.
  // Written out as text: a function of this module would carry the runner's name helper.
  await page.evaluate(`(() => {
    const scope = window;
    scope.openTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.openTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    addEventListener('pointerdown', (event) => (scope.openedAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const watch = () => {
      const element = document.querySelector(${JSON.stringify(opening.content)});
      if (element && element.getBoundingClientRect().height > 0) scope.shownAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  // The driver's polling script is compiled in the page at its first wait: before the open, not in it.
  await page.waitForFunction(() => true);
  await opening.open(page);
  const times = await page.waitForFunction(
    () => {
      const { openedAt, shownAt, openTasks } = window as unknown as OpenTimes;
      return shownAt !== undefined && { openedAt, shownAt, openTasks };
    },
    undefined,
    { timeout: 60_000 },
  );
  const {
    openedAt = Number.NaN,
    shownAt = Number.NaN,
    openTasks: tasks,
  } = (await times.jsonValue()) as OpenTimes;
  return { ms: shownAt - openedAt, longestTaskMs: Math.max(0, ...tasks) };
}

async function firstOpen(browser: Browser, url: string, opening: Opening) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page
      .locator(opening.startPage ?? homeShown)
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');
    if (opening.signedIn) {
      // The chat's long poll keeps the network busy: its start is what to wait for.
      const subscribed = page.waitForRequest('**/v2/subscribe/**');
      await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
      await subscribed;
    }
    return await timedOpen(context, page, opening);
  } finally {
    await context.close();
  }
}

async function printMedians(
  name: string,
  measure: () => Promise<{ ms: number; longestTaskMs: number }>,
) {
  const all = [];
  for (let run = 0; run < runs; run++) all.push(await measure());
  const ms = median(all.map((figures) => figures.ms));
  const longest = median(all.map((figures) => figures.longestTaskMs));
  console.log(
    `  ${name.padEnd(26)} ${ms.toFixed(0)} ms to its content, longest task ${longest.toFixed(0)} ms`,
  );
}

/** Needs the test build in dist and the e2e environment's ports, as the home benchmarks do. */
export async function benchFirstOpen(executablePath: string): Promise<void> {
  build(['--config', 'bench/blank/vite.config.ts', '--outDir', floorDist], {
    ...process.env,
    VITE_BLANK_PAGE: '1',
  });
  const browser = await chromium.launch({ executablePath });
  try {
    console.log(
      `First open from the home, CPU slowed 4×, median of ${runs} (goal: ≤ 250 ms, no task over 100 ms):`,
    );
    await withTestBuild(async (url) => {
      for (const opening of openings) {
        await printMedians(opening.name, () => firstOpen(browser, url, opening));
      }
    });
    await served({ build: 'blank', outDir: floorDist }, await freePort(), (url) =>
      printMedians(floorOpening.name, () => firstOpen(browser, url, floorOpening)),
    );
  } finally {
    await browser.close();
  }
}
