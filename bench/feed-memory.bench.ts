// The feed's memory: the heap, nodes and listeners after swiping through 1,000 videos, and
// after going from the home to the feed and back 50 times. Both should stay flat.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { serveLatest } from './listings.bench';
import { withTestBuild } from './processes';

const phone = { viewport: { width: 414, height: 896 }, isMobile: true, hasTouch: true };
const firstVideoId = 100_000;

interface Memory {
  heapMb: number;
  nodes: number;
  listeners: number;
}

async function memory(context: BrowserContext, page: Page): Promise<Memory> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const counters = (await cdp.send('Memory.getDOMCounters')) as {
      nodes: number;
      jsEventListeners: number;
    };
    return {
      heapMb: heap.usedSize / 1024 / 1024,
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
    };
  } finally {
    await cdp.detach();
  }
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-testid="home-list-latest"] .home-building-item').first().waitFor();
}

async function openFeed(page: Page): Promise<void> {
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  await page.locator(`[data-testid="video-page-${firstVideoId}"][data-active="true"]`).waitFor();
}

/** Moves the feed on one video at a time, each once it is the page in view. */
function swipeThrough(page: Page, count: number): Promise<void> {
  return page.evaluate(
    async ({ count, first }) => {
      const feed = document.querySelector<
        HTMLElement & { swiper: { slideNext(ms: number): void } }
      >('[data-testid="video-feed"] .swiper-vertical');
      if (!feed) throw new Error('no feed');
      for (let step = 1; step <= count; step++) {
        const next = `[data-testid="video-page-${first + step}"][data-active="true"]`;
        // The next page of the list may still be on its way: the pager moves once it is in.
        while (!document.querySelector(next)) {
          feed.swiper.slideNext(0);
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      }
    },
    { count, first: firstVideoId },
  );
}

async function roundTrips(page: Page, count: number): Promise<void> {
  for (let trip = 0; trip < count; trip++) {
    await openFeed(page);
    // Dispatched: the listing's other videos may lie over the button while the page enters.
    await page.locator('[data-active="true"] [data-testid="video-back"]').dispatchEvent('click');
    await page.getByTestId('video-feed').waitFor({ state: 'detached' });
  }
}

function print(name: string, before: Memory, after: Memory): void {
  console.log(
    `  ${name.padEnd(30)} heap ${before.heapMb.toFixed(1)} → ${after.heapMb.toFixed(1)} MB, nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}`,
  );
}

/** Needs the test build in dist and the e2e environment's ports, as the home benchmarks do. */
export async function benchFeedMemory(executablePath: string, videos = 1_000, trips = 50) {
  await withTestBuild(async (url) => {
    const browser = await chromium.launch({ executablePath });
    try {
      console.log('Feed memory (after a collection; goal: flat within a few MB):');
      const swiping = await browser.newContext(phone);
      const page = await swiping.newPage();
      await serveLatest(page, videos + 1);
      await openHome(page, url);
      await openFeed(page);
      const opened = await memory(swiping, page);
      await swipeThrough(page, videos);
      print(`${videos.toLocaleString('en')} feed videos`, opened, await memory(swiping, page));
      await swiping.close();

      const tripping = await browser.newContext(phone);
      const home = await tripping.newPage();
      await serveLatest(home, 20);
      await openHome(home, url);
      await roundTrips(home, 1);
      const first = await memory(tripping, home);
      await roundTrips(home, trips);
      print(`${trips} × home → feed → back`, first, await memory(tripping, home));
      await tripping.close();
    } finally {
      await browser.close();
    }
  });
}
