// The pages a link or a typed address opens directly, at 4× CPU: when their main content
// shows, and how long their own code waits behind the route table.
import { chromium, type Browser } from '@playwright/test';
import { median } from './processes';
import { slowPhone } from './slow-phone';

const runs = 3;

/** Each page with what it draws once its content is in. */
export const deepRoutes: readonly { path: string; content: string }[] = [
  { path: '/building-detail?id=101', content: '[data-testid="detail-body"]' },
  { path: '/search', content: '[data-testid="search-result"]' },
  // Opened without a category it draws its bar alone.
  {
    path: '/comprehansive-list',
    content: '[data-testid="comprehansive-list"] [data-testid="join"]',
  },
  { path: '/my', content: '[data-testid="my-header"]' },
  { path: '/news-list', content: '[data-testid="news-card"]' },
  { path: '/mortgage-calculator', content: '[data-testid="mc-loan-ratio"]' },
];

interface DeepOpen {
  shownMs: number;
  /** From the route table's arrival to the first request after it: the page's own code. */
  pageCodeAfterTableMs: number;
}

async function openDirectly(browser: Browser, url: string, content: string): Promise<DeepOpen> {
  const { context, page } = await slowPhone(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector);
        return element && element.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      content,
      { polling: 'raf', timeout: 60_000 },
    );
    const shownMs = (await shown.jsonValue()) as number;
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith('.js'))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
    );
    const table = scripts.find(({ path }) => /\/routes-[\w-]+\.js$/.test(path));
    const next = table && scripts.find(({ start }) => start >= table.end);
    return {
      shownMs,
      pageCodeAfterTableMs: table && next ? next.start - table.end : Number.NaN,
    };
  } finally {
    await context.close();
  }
}

/** `appUrl` serves a production build; the stand-in must be running. */
export async function benchDeepRoutes(executablePath: string, appUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath });
  try {
    console.log(`Deep routes opened directly, CPU slowed 4×, median of ${runs}:`);
    for (const { path, content } of deepRoutes) {
      const all: DeepOpen[] = [];
      for (let run = 0; run < runs; run++) {
        all.push(await openDirectly(browser, new URL(path, appUrl).href, content));
      }
      const of = (key: keyof DeepOpen) => median(all.map((figures) => figures[key]));
      console.log(
        `  ${path.padEnd(26)} content ${of('shownMs').toFixed(0)} ms, its code asked for ${of('pageCodeAfterTableMs').toFixed(0)} ms after the route table`,
      );
    }
  } finally {
    await browser.close();
  }
}
