import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

export interface Weight {
  raw: number;
  gzip: number;
}

export interface RouteWeight {
  js: Weight;
  css: Weight;
  total: Weight;
}

/** What a page fetched until it first showed, and all it fetched until the network was idle. */
export interface PageWeight {
  shown: RouteWeight;
  idle: RouteWeight;
  /** The files fetched until it first showed. */
  shownFiles: string[];
}

const add = (a: Weight, b: Weight): Weight => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const none: Weight = { raw: 0, gzip: 0 };

async function weigh(dist: string, assets: Iterable<string>): Promise<RouteWeight> {
  let js = none;
  let css = none;
  for (const path of assets) {
    const bytes = await readFile(join(dist, path));
    const weight = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    if (path.endsWith('.js')) js = add(js, weight);
    else css = add(css, weight);
  }
  return { js, css, total: add(js, css) };
}

/**
 * Loads a page in Chromium and weighs the JavaScript and CSS it fetched from `dist`: what was
 * requested before `ready` first showed and its frame was painted, and everything by network
 * idle, for a device in `locale`. The moment is taken in the page itself, so the test driver's round trips don't move it.
 */
export async function firstRouteWeight(
  url: string,
  dist: string,
  ready: string,
  executablePath: string,
  locale = 'zh-HK',
): Promise<PageWeight> {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 414, height: 896 }, locale });
    await page.addInitScript((selector: string) => {
      const scope = window as unknown as { shownAt?: number };
      const observer = new MutationObserver(() => {
        if (scope.shownAt !== undefined || !document.querySelector(selector)) return;
        scope.shownAt = Infinity;
        requestAnimationFrame(() => (scope.shownAt = performance.now()));
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        // The home mounts hidden and shows once its last section is in.
        attributes: true,
        attributeFilter: ['data-mounting'],
      });
    }, ready);
    await page.goto(url);
    await page.waitForSelector(ready);
    await page.waitForFunction(() => Number.isFinite((window as { shownAt?: number }).shownAt));
    await page.waitForLoadState('networkidle');
    const requests = await page.evaluate(() => ({
      shownAt: (window as unknown as { shownAt: number }).shownAt,
      entries: performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
    }));
    const assets = requests.entries.filter(({ path }) => /\.(js|css)$/.test(path));
    const shown = assets.filter(({ start }) => start <= requests.shownAt);
    return {
      shownFiles: shown.map(({ path }) => path),
      shown: await weigh(
        dist,
        shown.map(({ path }) => path),
      ),
      idle: await weigh(
        dist,
        assets.map(({ path }) => path),
      ),
    };
  } finally {
    await browser.close();
  }
}
export function formatWeight(weight: Weight): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return `${kb(weight.raw)} raw, ${kb(weight.gzip)} gzip`;
}
