// The first open of each main page from the home at 4× CPU: from the push to its main content
// painted, and the longest task on the way.
import { chromium, type Browser, type Page } from '@playwright/test';
import { median, withTestBuild } from './processes';

const phone = { viewport: { width: 414, height: 896 }, isMobile: true, hasTouch: true };
const runs = 3;

interface Opening {
  name: string;
  /** What the user has to have done first. */
  signedIn?: boolean;
  open: (page: Page) => Promise<void>;
  /** The page's main content, once drawn. */
  content: string;
}

const tapFirstCard = (page: Page) =>
  page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
const push = (path: string, parameters?: Record<string, string>) => (page: Page) =>
  page.evaluate(
    ({ path, parameters }) => window.e2e?.open(path, parameters ? { parameters } : undefined),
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

async function firstOpen(browser: Browser, url: string, opening: Opening) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="home-list-latest"] .home-building-item').first().waitFor();
    await page.waitForLoadState('networkidle');
    if (opening.signedIn) {
      // The chat's long poll keeps the network busy: its start is what to wait for.
      const subscribed = page.waitForRequest('**/v2/subscribe/**');
      await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
      await subscribed;
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = await page.evaluate(() => {
      const scope = window as unknown as { openTasks: number[] };
      scope.openTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) scope.openTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      return performance.now();
    });
    await opening.open(page);
    const shown = await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector);
        return element && element.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      opening.content,
      { polling: 'raf', timeout: 60_000 },
    );
    const shownAt = (await shown.jsonValue()) as number;
    const tasks = await page.evaluate(
      () => (window as unknown as { openTasks: number[] }).openTasks,
    );
    return { ms: shownAt - started, longestTaskMs: Math.max(0, ...tasks) };
  } finally {
    await context.close();
  }
}

/** Needs the test build in dist and the e2e environment's ports, as the home benchmarks do. */
export async function benchFirstOpen(executablePath: string): Promise<void> {
  await withTestBuild(async (url) => {
    const browser = await chromium.launch({ executablePath });
    try {
      console.log(
        `First open from the home, CPU slowed 4×, median of ${runs} (goal: ≤ 250 ms, no task over 100 ms):`,
      );
      for (const opening of openings) {
        const all = [];
        for (let run = 0; run < runs; run++) all.push(await firstOpen(browser, url, opening));
        const ms = median(all.map((figures) => figures.ms));
        const longest = median(all.map((figures) => figures.longestTaskMs));
        console.log(
          `  ${opening.name.padEnd(24)} ${ms.toFixed(0)} ms to its content, longest task ${longest.toFixed(0)} ms`,
        );
      }
    } finally {
      await browser.close();
    }
  });
}
