import { expect, test, type Page } from '@playwright/test';

/** Opens `path` and gives the text of every script it loaded by network idle. */
async function scriptsByIdle(page: Page, path: string, shown: string): Promise<string[]> {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text());
  });
  await page.goto(path);
  await expect(page.getByTestId(shown)).toBeVisible();
  await page.waitForLoadState('networkidle');
  return Promise.all(scripts);
}

// Ionic's components are not marked side-effect free; the build marks them. Without that,
// every Ionic component lands in the first route (over 1 MB of JavaScript), these unused
// ones among them.
const unusedComponents = [
  'ion-range',
  'ion-segment-button',
  'ion-accordion-group',
  'ion-split-pane',
];
// `@ionic/vue` is one module; the build serves each of its wrappers apart. Without that, the
// components of every later page load with the first one, these among them.
const laterComponents = ['ion-datetime', 'ion-textarea', 'ion-item-sliding'];

test('the first route loads only the Ionic components it uses', async ({ page }) => {
  const loaded = await scriptsByIdle(page, '/', 'home-page');
  expect(loaded.length).toBeGreaterThan(0);
  for (const tag of [...unusedComponents, ...laterComponents]) {
    expect(loaded.some((text) => text.includes(`[${tag}]`))).toBe(false);
  }
});

// What the home draws only after its first paint: its code follows that paint. Each is told by
// a name of its own that minifying keeps (a method or property name).
const afterFirstPaint = [
  ['the refresher', 'setupiOSNativeRefresher'],
  ['the infinite scroll', 'thresholdChanged'],
  // The router starts with the home page's route; the table comes after, its catch-all last.
  ['the route table', '/:unknown('],
];
// Signing runs on WebCrypto; the hashes library loads only on a page without it, or with the
// chat of a signed-in user.
const hashesLibraryMark = 'blockLen';
// What a browser's visitor has no use for on any page: a chat and push come with a sign-in.
const visitorLacks = [
  ['the chat engine', 'ChatMessageAdapter'],
  ["the chat's plug-in", 'PNDisconnectedUnexpectedlyCategory'],
  ['the chat store', 'The chat could not start'],
  ['the push service', 'ClientAgentStatusChange'],
];
// What the home does not draw at all, told by a piece of its text.
const notOnTheHome = [
  // Each glyph is a module of its own: the ones of later pages load with them.
  ['the glyph of a later page', 'M382.47 48H129.53'],
  // Written by hand in the Ionic Vue module, these two go apart in the build as its wrappers do.
  ['the back button', 'defaultHref:['],
  ['the icon element', 'loadIcon'],
  // The chat starts for a signed-in user only; this home is a visitor's.
  ...visitorLacks,
  ['the hashes library', hashesLibraryMark],
  // The home's lists window their rows themselves; a conversation loads the library.
  ['the list virtualizer', 'calculateRange'],
  // Loaded by the video pages themselves, beside their own code.
  ['the video player', 'resolvePlayerState'],
  // A browser runs the version it was served.
  ['the version service', '链接出错，请前往商店更新应用'],
];

test('what the home needs only after its first paint loads after it', async ({ page }) => {
  await page.addInitScript(() => {
    const scope = window as unknown as { shownAt?: number };
    new MutationObserver(() => {
      if (
        scope.shownAt !== undefined ||
        !document.querySelector('.home-page:not([data-mounting]) [data-testid="home-page"]')
      ) {
        return;
      }
      scope.shownAt = Infinity;
      requestAnimationFrame(() => (scope.shownAt = performance.now()));
    }).observe(document, {
      childList: true,
      subtree: true,
      // The home mounts hidden and shows once its last section is in.
      attributes: true,
      attributeFilter: ['data-mounting'],
    });
  });
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) scripts.set(path, response.text());
  });
  await page.goto('/');
  await expect(
    page.getByTestId('home-list-latest').locator('.home-building-item').first(),
  ).toBeVisible();
  await page.waitForLoadState('networkidle');
  const { shownAt, entries } = await page.evaluate(() => ({
    shownAt: (window as unknown as { shownAt: number }).shownAt,
    entries: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  }));
  const early = entries.filter(({ path, start }) => path.endsWith('.js') && start <= shownAt);
  const late = entries.filter(({ path, start }) => path.endsWith('.js') && start > shownAt);
  const texts = async (list: { path: string }[]) =>
    Promise.all(list.map(({ path }) => scripts.get(path) ?? Promise.resolve('')));
  const [earlyTexts, lateTexts] = [await texts(early), await texts(late)];
  expect(
    earlyTexts.some((text) => text.includes(hashesLibraryMark)),
    'the hashes library before the first paint',
  ).toBe(false);
  for (const [what, marker] of notOnTheHome) {
    expect(
      [...earlyTexts, ...lateTexts].some((text) => text.includes(marker)),
      what,
    ).toBe(false);
  }
  for (const [what, marker] of afterFirstPaint) {
    expect(
      earlyTexts.some((text) => text.includes(marker)),
      `${what} before the first paint`,
    ).toBe(false);
    // Still loaded soon after, as the home needs it.
    expect(
      lateTexts.some((text) => text.includes(marker)),
      `${what} after the first paint`,
    ).toBe(true);
  }
});

/** The home shown with its first cards, and the network idle after it. */
async function homeAtRest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().waitFor();
  await page.waitForLoadState('networkidle');
}

/** The scripts the page asked for from `after` on, with when each was asked and came. */
function scriptsSince(page: Page, after: number) {
  return page.evaluate(
    (after) =>
      performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith('.js'))
        .filter((entry) => entry.startTime >= after)
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
    after,
  );
}

test("a later page's code comes in one round of requests, not a chain", async ({ page }) => {
  await homeAtRest(page);
  const opened = await page.evaluate(() => performance.now());
  await page.evaluate(() => window.e2e?.open('/search'));
  await expect(page.getByTestId('search-page')).toBeVisible();
  const scripts = await scriptsSince(page, opened);
  const pageChunk = scripts.find(({ name }) => /\/search-page-[\w-]+\.js$/.test(name));
  const backButton = scripts.find(({ name }) => /\/IonBackButton-[\w-]+\.js$/.test(name));
  expect(pageChunk, 'the page').toBeDefined();
  expect(backButton, 'the back button the page imports').toBeDefined();
  // Asked for beside the page, not once the page's own code has come and run.
  expect(backButton!.start).toBeLessThan(pageChunk!.end);
});

test("a visitor's personal centre, opened by its address, loads no chat or push", async ({
  page,
}) => {
  const loaded = await scriptsByIdle(page, '/my', 'my-page');
  const found = visitorLacks.filter(([, marker]) => loaded.some((text) => text.includes(marker)));
  expect(found.map(([what]) => what)).toEqual([]);
});

test("the personal centre's first open leaves the picker's code to the tap that opens it", async ({
  page,
}) => {
  await homeAtRest(page);
  const opened = await page.evaluate(() => performance.now());
  await page.evaluate(() => window.e2e?.open('/my'));
  await expect(page.getByTestId('my-header')).toBeVisible();
  const scriptsSinceOpen = async () => (await scriptsSince(page, opened)).map(({ name }) => name);
  const tapOnly = [/\/dict-picker-[\w-]+\.js$/, /\/directory\.service-[\w-]+\.js$/];
  const early = await scriptsSinceOpen();
  expect(tapOnly.filter((chunk) => early.some((name) => chunk.test(name)))).toEqual([]);

  await page.getByTestId('my-language').click();
  await expect(page.getByTestId('custom-picker')).toBeVisible();
  expect((await scriptsSinceOpen()).some((name) => tapOnly[0].test(name))).toBe(true);
});

test("a listing's first open leaves the owner's sheets, the dialogs, the chat, the previewer and the status change to their taps", async ({
  page,
}) => {
  await homeAtRest(page);
  const opened = await page.evaluate(() => performance.now());
  await page.evaluate(() => window.e2e?.open('/building-detail', { parameters: { id: '101' } }));
  await expect(page.getByTestId('detail-body')).toBeVisible();
  const scripts = await scriptsSince(page, opened);
  expect(
    scripts.some(({ name }) => /\/detail\.page-[\w-]+\.js$/.test(name)),
    'the page',
  ).toBe(true);
  const tapOnly = [
    /\/show-image-previewer-[\w-]+\.js$/,
    /\/show-upgrade-selector-[\w-]+\.js$/,
    /\/publishing-[\w-]+\.js$/,
    /\/ask-confirm-[\w-]+\.js$/,
    /\/dialog\.service-[\w-]+\.js$/,
    /\/open-chat-[\w-]+\.js$/,
    /\/throttle-[\w-]+\.js$/,
    /\/image-preview-item-[\w-]+\.js$/,
  ];
  expect(tapOnly.filter((chunk) => scripts.some(({ name }) => chunk.test(name)))).toEqual([]);
});

test("once a signed-in user's chat has started, the chat list and a conversation open without fetching code", async ({
  page,
}) => {
  await homeAtRest(page);
  const subscribed = page.waitForRequest('**/v2/subscribe/**');
  await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
  await subscribed;
  const pages = [/\/friend-list\.page-[\w-]+\.js$/, /\/conversation\.page-[\w-]+\.js$/];
  // Fetched ahead, at the first idle moment after the chat's start.
  await expect
    .poll(async () => {
      const names = (await scriptsSince(page, 0)).map(({ name }) => name);
      return pages.filter((chunk) => !names.some((name) => chunk.test(name)));
    })
    .toEqual([]);
  const opened = await page.evaluate(() => performance.now());
  await page.evaluate(() => window.e2e?.open('/chat-list'));
  await expect(page.getByTestId('friend-list-empty')).toBeVisible();
  await page.evaluate(() => window.e2e?.open('/chat', { parameters: { oppositeId: '1002' } }));
  await expect(page.getByTestId('chat-input')).toBeVisible();
  expect((await scriptsSince(page, opened)).map(({ name }) => name)).toEqual([]);
});

test("the search's first open leaves the drop-downs' views and their fields to the taps on its headers", async ({
  page,
}) => {
  await homeAtRest(page);
  const opened = await page.evaluate(() => performance.now());
  await page.evaluate(() => window.e2e?.open('/search'));
  await expect(page.getByTestId('search-result').first()).toBeVisible();
  const scriptsSinceOpen = async () => (await scriptsSince(page, opened)).map(({ name }) => name);
  const tapOnly = [
    /\/region-filter-view-[\w-]+\.js$/,
    /\/search-filter-price-view-[\w-]+\.js$/,
    /\/nx-input-[\w-]+\.js$/,
  ];
  const early = await scriptsSinceOpen();
  expect(
    early.some((name) => /\/search-page-[\w-]+\.js$/.test(name)),
    'the page',
  ).toBe(true);
  expect(tapOnly.filter((chunk) => early.some((name) => chunk.test(name)))).toEqual([]);

  await page.getByTestId('sale-filter-bar').getByTestId('filter-header-price').click();
  await expect(page.getByTestId('price-filter')).toBeVisible();
  const late = await scriptsSinceOpen();
  expect(tapOnly.slice(1).filter((chunk) => !late.some((name) => chunk.test(name)))).toEqual([]);
});
