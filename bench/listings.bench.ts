// Listing records decoded per record; the home page's first card under a slow CPU; the weight
// of a tab after scrolling through 1,000 videos.
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import listings from '../dev-api/fixtures/listings.json';
import videos from '../dev-api/fixtures/videos.json';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import { VideoItem } from '@/models/video-item/video-item.model';
import { median, withTestBuild } from './processes';

const root = new URL('..', import.meta.url).pathname;
type Json = Record<string, unknown>;

export function videoItems(count: number): Json[] {
  return Array.from({ length: count }, (_, index) => {
    const video = videos[index % videos.length] as Json;
    const listing = listings.find((entry) => entry.id === video.buildingId) as Json;
    return { ...video, id: 100_000 + index, buildingInfo: { ...listing, currency: 'HKD' } };
  });
}

function perRecord(records: unknown[], decode: (json: unknown) => unknown, runs = 20): number {
  records.forEach(decode);
  const start = performance.now();
  for (let run = 0; run < runs; run++) records.forEach(decode);
  return ((performance.now() - start) * 1000) / (runs * records.length);
}

export function benchListingDecode(count = 1_000): void {
  const items = JSON.parse(JSON.stringify(videoItems(count))) as unknown[];
  const details = JSON.parse(
    JSON.stringify(
      Array.from({ length: count }, (_, index) => {
        const listing = listings[index % listings.length] as Json;
        return { ...listing, videoList: videos.filter((video) => video.buildingId === listing.id) };
      }),
    ),
  ) as unknown[];
  console.log(`Listing records (${count.toLocaleString('en')} decoded, mean of 20 runs):`);
  console.log(
    `  VideoItem                ${perRecord(items, (json) => VideoItem.fromJson(json)).toFixed(1)} µs/record`,
  );
  console.log(
    `  BuildingDetailSearch     ${perRecord(details, (json) => BuildingDetailSearch.fromJson(json)).toFixed(1)} µs/record`,
  );
}

const phone = { viewport: { width: 414, height: 896 }, isMobile: true, hasTouch: true };

/** Milliseconds from the navigation to the first card whose cover has been painted. */
async function firstCardMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    // Polled in animation frames: the first frame that finds the cover decoded paints it.
    const painted = await page.waitForFunction(
      () => {
        const cover = document.querySelector<HTMLImageElement>(
          '.home-building-item .building-cover img',
        );
        return cover?.complete && cover.naturalWidth > 0 ? performance.now() : false;
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    return (await painted.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Serves `total` videos to the latest tab in pages of the size asked; answers how many went. */
export async function serveLatest(page: Page, total: number): Promise<() => number> {
  const items = videoItems(total);
  let served = 0;
  await page.route('**/api/building/public/video/latest/list', async (route) => {
    const { index, pageSize } = route.request().postDataJSON() as {
      index: number;
      pageSize: number;
    };
    const body = items.slice((index - 1) * pageSize, index * pageSize);
    served = Math.max(served, Math.min(index * pageSize, total));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
  return () => served;
}

/** Scrolls the latest tab, served `total` videos, to its end; answers how many were served. */
async function scrollThrough(page: Page, total: number): Promise<number> {
  const served = await serveLatest(page, total);
  await page.goto(page.url());
  await page.locator('.home-building-item').first().waitFor();
  const content = page.locator('[data-testid="home-page"]');
  for (let step = 0; step < 400; step++) {
    const loaded = await page.evaluate(
      () =>
        document
          .querySelector('[data-testid="home-page"] ion-infinite-scroll')
          ?.hasAttribute('disabled') ?? true,
    );
    await content.evaluate((element) =>
      (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await page.waitForTimeout(60);
    if (loaded && step > 5) break;
  }
  return served();
}

async function tabWeight(browser: Browser, url: string, total: number) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const loaded = await scrollThrough(page, total);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.locator('.home-building-item').count();
    return { heapMb: heap.usedSize / 1024 / 1024, nodes, cards, loaded };
  } finally {
    await context.close();
  }
}

/** Makes the test build in dist for the e2e environment's ports, then measures it. */
export async function benchHomeScreen(executablePath: string): Promise<void> {
  const env = process.env;
  if (!env.E2E_API_PORT || !env.E2E_WEB_PORT) {
    throw new Error('The home benchmarks need the e2e environment');
  }
  // A build left by another run calls that run's stand-in: the ports are baked in.
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'test'], {
    cwd: root,
    stdio: 'ignore',
    env,
  });
  if (built.status !== 0) throw new Error('The test build for the home benchmarks failed');
  const browser = await chromium.launch({ executablePath });
  try {
    await withTestBuild(async (url) => {
      const runs: number[] = [];
      await firstCardMs(browser, url);
      for (let run = 0; run < 5; run++) runs.push(await firstCardMs(browser, url));
      console.log('Home page, CPU slowed 4× (navigation to the first card painted):');
      console.log(
        `  median of 5              ${median(runs).toFixed(0)} ms (${runs.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
      const weight = await tabWeight(browser, url, 1_000);
      console.log(`Latest tab after scrolling through 1,000 videos (${weight.loaded} loaded):`);
      console.log(`  DOM elements             ${weight.nodes} (${weight.cards} cards in the page)`);
      console.log(`  JS heap                  ${weight.heapMb.toFixed(1)} MB`);
    });
  } finally {
    await browser.close();
  }
}
