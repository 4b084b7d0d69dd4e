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

const add = (a: Weight, b: Weight): Weight => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const none: Weight = { raw: 0, gzip: 0 };

/** Loads a page in Chromium and weighs the JavaScript and CSS it fetched from `dist`. */
export async function firstRouteWeight(
  url: string,
  dist: string,
  ready: string,
  executablePath: string,
): Promise<RouteWeight> {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 414, height: 896 } });
    const assets = new Set<string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/\.(js|css)$/.test(path)) assets.add(path);
    });
    await page.goto(url);
    await page.waitForSelector(ready);
    await page.waitForLoadState('networkidle');
    let js = none;
    let css = none;
    for (const path of assets) {
      const bytes = await readFile(join(dist, path));
      const weight = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
      if (path.endsWith('.js')) js = add(js, weight);
      else css = add(css, weight);
    }
    return { js, css, total: add(js, css) };
  } finally {
    await browser.close();
  }
}

export function formatWeight(weight: Weight): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return `${kb(weight.raw)} raw, ${kb(weight.gzip)} gzip`;
}
