import { expect, test, type Page } from '@playwright/test';

// Code the home does not paint loads when first used or once the app is idle after the first
// paint. Each entry is a text only that code's built module carries.
const laterCode: [what: string, text: string][] = [
  ['the date library', 'Format string contains an unescaped latin alphabet character'],
  ["the phones' adapters", 'FirebaseCrashlytics'],
  ["Capacitor's runtime", 'Cannot register plugins twice'],
  ["the phones' app life cycle", 'appStateChange'],
  ["the phones' device description", 'androidSDKVersion'],
  ["the phones' language", 'getLanguageTag'],
  ["the phones' network state", 'networkStatusChange'],
  ["the phones' orientation lock", 'portrait-primary'],
  ["the phones' status bar", 'setOverlaysWebView'],
  ['the stand-in accounts of provider sign-in', 'google.user@example.com'],
  ['the chat plug-in', 'PNDisconnectedUnexpectedlyCategory'],
  ['the chat records', 'ChatMessageAdapter'],
  ['the video player', 'manifest/video.m3u8'],
  // The start's stores and services signal through a small stream of their own; the streams
  // library comes with the later stores, the chat and the pages that pipe streams.
  ['the streams library', 'errors occurred during unsubscription'],
  ['the class helpers the streams library brings', 'Class extends value '],
  ['the general player', 'webkit-playsinline'],
  ['the YouTube player', 'The YouTube player cannot be loaded'],
  ['the file picker', 'pickFiles canceled.'],
  ['the clipboard', 'Writting to clipboard not supported in this browser'],
  ['the image codec', 'from-image'],
  ['the video reader', 'the video cannot be read'],
  ['the version service', '链接出错，请前往商店更新应用'],
  ['the publishing gate', 'uncheckPhoneNow'],
  // The first covers are plain pictures: the file cache comes with the pictures after them.
  ['the file cache', 'FileCacheRepository'],
  // A visitor has no token to renew; a signed-in start renews one only once it expires.
  ['the token renewal', 'token-refresh'],
  // The log's first upload is minutes away, and most answers leave nothing to log.
  ['the log upload', 'send log success'],
  ['the log records', 'iPhone3,1'],
  // The first screen shows no toast and no dialog; one asked for early loads its host then.
  ['the overlay host', 'dialog-layer'],
  // The home's bar is a plain row in its header.
  ["Ionic's toolbar", 'toolbar-container'],
];
// The push service and the chat store load once the app is idle after its mount, which can be
// before the home page is in the document; their code is held until it is.
const laterStores = /\/(push\.service|chat\.store)-[\w-]+\.js$/;

test('the scripts loaded before the home shows leave out what it does not paint', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const marked = window as unknown as { homeShownAt?: number };
    new MutationObserver(() => {
      if (marked.homeShownAt !== undefined) return;
      if (document.querySelector('.home-page:not([data-mounting]) [data-testid="home-page"]'))
        marked.homeShownAt = performance.now();
    }).observe(document, {
      childList: true,
      subtree: true,
      // The home mounts hidden and shows once its last section is in.
      attributes: true,
      attributeFilter: ['data-mounting'],
    });
  });
  let release: () => void = () => undefined;
  const homeShown = new Promise<void>((resolve) => (release = resolve));
  await page.route(laterStores, async (route) => {
    await homeShown;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  release();
  const early = await page.evaluate(() => {
    const shownAt = (window as unknown as { homeShownAt: number }).homeShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => entry.name);
  });
  expect(early.length).toBeGreaterThan(0);
  const texts = await Promise.all(early.map(async (url) => (await page.request.get(url)).text()));
  const found = laterCode.filter(([, marker]) => texts.some((text) => text.includes(marker)));
  expect(found.map(([what]) => what)).toEqual([]);
});

// Code only a later use needs: nothing the home does while it rests loads it.
const firstUseCode: [what: string, text: string][] = [
  ['the virtualizer library', 'calculateRange'],
  ['the log upload', 'send log success'],
];

test('by the time the network rests, the home has loaded no code only a later use needs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
  const texts = await Promise.all(scripts.map(async (url) => (await page.request.get(url)).text()));
  const found = firstUseCode.filter(([, marker]) => texts.some((text) => text.includes(marker)));
  expect(found.map(([what]) => what)).toEqual([]);
});

const routeTable = /\/assets\/routes-[\w-]+\.js$/;
const textTables = /\/assets\/[a-z]{2}-[a-z]{2}\.table-[\w-]+\.js$/;

test('a page opened by its address asks for the route table as start-up begins, and its texts beside it', async ({
  page,
}) => {
  const asked: string[] = [];
  let tableAsked: () => void = () => undefined;
  const texts = new Promise<void>((resolve) => (tableAsked = resolve));
  page.on('request', (request) => {
    if (!textTables.test(new URL(request.url()).pathname)) return;
    asked.push('texts');
    tableAsked();
  });
  // Held until the texts are asked for: they must not wait for the table's code.
  await page.route(routeTable, async (route) => {
    asked.push('routes');
    await texts;
    await route.continue();
  });
  await page.goto('/search');
  await expect(page.getByTestId('search-page')).toBeVisible();
  // The start may ask for the texts before the table, never after its code.
  expect(asked.toSorted()).toEqual(['routes', 'texts']);
});

// V8 compiles a file marked so on a background thread as it streams in, not function by
// function on the main thread at first call: the first screen's code and a page's own are.
const compileHint = '//# allFunctionsCalledOnLoad\n';

test("the first screen's code and a page's own are compiled as they come", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(() => window.e2e?.open('/search'));
  await expect(page.getByTestId('search-page')).toBeVisible();
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
  const hinted = async (name: RegExp) => {
    const url = scripts.find((script) => name.test(new URL(script).pathname));
    expect(url, String(name)).toBeDefined();
    return (await (await page.request.get(url!)).text()).startsWith(compileHint);
  };
  expect(await hinted(/\/assets\/index-[\w-]+\.js$/)).toBe(true);
  expect(await hinted(/\/assets\/search-page-[\w-]+\.js$/)).toBe(true);
});

/** Opens "/my" with the entry's code and style sheet held until `code` is asked for. */
async function openHoldingTheEntry(page: Page, code: RegExp) {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  let codeAsked: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (codeAsked = resolve));
  page.on('request', (request) => {
    if (code.test(new URL(request.url()).pathname)) codeAsked();
  });
  // Held until the code is asked for, or long enough to show it never is.
  let askedWhileHeld = true;
  await page.route(/\/assets\/index-[\w-]+\.(js|css)$/, async (route) => {
    askedWhileHeld &&= await Promise.race([
      asked.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000)),
    ]);
    await route.continue();
  });
  await page.goto('/my');
  await expect(page.getByTestId('my-header')).toBeVisible();
  expect(askedWhileHeld).toBe(true);
  expect(refused).toEqual([]);
}

test('a page opened by its address asks for its own code while the start-up code still loads', async ({
  page,
}) => {
  await openHoldingTheEntry(page, /\/assets\/my-page-[\w-]+\.js$/);
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('a page opened by its address asks for the English texts while the start-up code still loads', async ({
    page,
  }) => {
    await openHoldingTheEntry(page, /\/assets\/en-us\.table-[\w-]+\.js$/);
    await expect(page.getByTestId('my-header')).toContainText('Sign In');
  });
});

test('a page opened by its address asks for no file the build lacks', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/assets/') && response.status() >= 400) missing.push(path);
  });
  page.on('requestfailed', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/')) missing.push(path);
  });
  // Its page shares a chunk of style sheets alone, which the build drops.
  await page.goto('/building-detail?id=101');
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});
