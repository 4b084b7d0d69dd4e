/*
 * Checks what the home draws first and in which order it loads the rest. Some tests compare
 * positions or frames: the first cards against the windowed ones, or the sections present when the
 * page first shows. Others hold the cover pictures back at the network and look at what the app
 * asks for meanwhile, then release them and expect the rest to follow. The server's reset call
 * runs before each test.
 */
import { expect as baseExpect, test, type Locator } from '@playwright/test';

// The stand-in and the browsers share a busy machine with the other workers.
const expect = baseExpect.configure({ timeout: 15_000 });

const screens = 'test-results/screens';

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

/** Where each element stands in its list, whatever the page's or the strip's scroll. */
function placements(elements: Locator) {
  // Reads the inline styles, which scrolling leaves alone; a bounding box would shift with the
  // scroll and make the later comparison fail.
  return elements.evaluateAll((all) =>
    all.map((element) => {
      const { transform, width, height } = (element as HTMLElement).style;
      return `${transform} ${width} ${height}`;
    }),
  );
}

test('the lists draw their first cards where their windows keep them', async ({ page }) => {
  await page.route('**/api/building/public/video/latest/list', async (route) => {
    const answer = await route.fetch();
    const [sample] = (await answer.json()) as { id: number }[];
    // Repeats one real item under the ids 1 to 200, which gives a list far longer than the screen
    // with no duplicate ids.
    const many = Array.from({ length: 200 }, (_, index) => ({ ...sample, id: index + 1 }));
    return route.fulfill({ response: answer, json: many });
  });
  await page.goto('/');
  const rows = page.getByTestId('home-list-latest').locator('.row');
  const cards = page.getByTestId('recommend-strip').locator('.strip-card');
  await expect(rows.nth(1)).toBeVisible();
  await expect(cards.nth(1)).toBeVisible();
  await page.screenshot({ path: `${screens}/home-first-rows.png` });
  const firstRows = await placements(rows);
  const firstCards = await placements(cards);
  // The list is as tall as all its rows already, so the page does not grow later.
  const listHeight = () =>
    page.locator('.rows').evaluate((element) => element.getBoundingClientRect().height);
  const height = await listHeight();

  // Ionic's content element scrolls an inner element, which it hands out through a promise. The
  // position has to be set on that one, not on the host.
  const scrollTo = (top: number) =>
    page.getByTestId('home-page').evaluate(async (element, top) => {
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = top;
    }, top);
  // Far down, only the rows near the screen are in the page.
  await scrollTo(100 * 240);
  // Counts the rows that overlap the window: one from -50 to 190 counts, one that ends at 0 does
  // not. Without this check, a low number of rows in the DOM could also mean that the list went
  // blank after the jump.
  const onScreen = () =>
    rows.evaluateAll(
      (elements) =>
        elements.filter((element) => {
          const { top, bottom } = element.getBoundingClientRect();
          return bottom > 0 && top < window.innerHeight;
        }).length,
    );
  await expect.poll(onScreen).toBeGreaterThan(0);
  expect(await rows.count()).toBeLessThan(12);
  // Back at the top, the windows' rows and cards stand where the first ones stood.
  await scrollTo(0);
  // Compares the first three rows and, below, the first two cards, because the window may keep a
  // different number of elements than the first paint drew. The rows are polled since they are
  // redrawn after the scroll.
  await expect
    .poll(async () => (await placements(rows)).slice(0, 3))
    .toEqual(firstRows.slice(0, 3));
  expect((await placements(cards)).slice(0, 2)).toEqual(firstCards.slice(0, 2));
  expect(await listHeight()).toBe(height);
});

test('the app bar’s round flag is drawn from its fixed address', async ({ page }) => {
  await page.goto('/');
  const flag = page.getByTestId('region').locator('img.flag-icon');
  await expect(flag).toHaveAttribute('src', /^\/flags\/1x1\/[a-z]{2,3}\.svg$/);
  // An image that failed to load also counts as complete, but its natural width is 0, so the width
  // is what shows that the file was decoded.
  await expect
    .poll(() => flag.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
});

test('the first covers load once each, before the code the first screen lacks', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A response served from the cache raises `responseReceived` as well. The ids of such requests
  // are remembered here so that the counter below takes in network downloads alone.
  const fromCache = new Set<string>();
  const downloads = new Map<string, number>();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!response.url.includes('/media/covers/')) return;
    if (fromCache.has(requestId) || response.fromDiskCache) return;
    downloads.set(response.url, (downloads.get(response.url) ?? 0) + 1);
  });
  await page.goto('/');
  // The first screen's covers are plain pictures; the others come through the file cache.
  const firstCovers = page.locator('.building-cover img.cached-image-img[src^="http"]');
  await expect(firstCovers.first()).toBeVisible();
  // The covers also go into the file cache once the first screen is up.
  await page.waitForLoadState('networkidle');
  const order = await page.evaluate(() => {
    const covers = [...document.querySelectorAll('.building-cover img[src^="http"]')].map(
      (image) => (image as HTMLImageElement).currentSrc,
    );
    // One cover address can have several timing entries, and the smallest `responseEnd` is its
    // first load: ends at 300 and 900 give 300. The largest of these values is when the last cover
    // was in. A cover with no entry gives Infinity, which fails the comparison instead of passing
    // unnoticed.
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // The picture's own load, not the file cache's copy of it after.
    const coverEnds = covers.map((cover) =>
      Math.min(
        ...entries.filter((entry) => entry.name === cover).map((entry) => entry.responseEnd),
      ),
    );
    const laterStarts = entries
      .filter((entry) => /\/assets\/(routes|zh-hk\.table)-[\w-]+\.js$/.test(entry.name))
      .map((entry) => entry.startTime);
    return { covers: covers.length, lastCoverEnd: Math.max(...coverEnds), laterStarts };
  });
  expect(order.covers).toBeGreaterThan(2);
  // Both files, the routes and the Chinese table, must have been found; with an empty list the
  // loop below would check nothing.
  expect(order.laterStarts).toHaveLength(2);
  for (const start of order.laterStarts) expect(start).toBeGreaterThan(order.lastCoverEnd);
  expect(downloads.size).toBeGreaterThan(2);
  // Takes the highest count for a single address, so one cover downloaded twice fails the test
  // even when the others came once.
  expect(Math.max(...downloads.values())).toBe(1);
});

test('the largest cover loads alone: the strip’s covers and the categories follow its paint', async ({
  page,
}) => {
  const coversAsked: string[] = [];
  // The resolver is taken out of the promise so that the test picks the moment of release. The
  // promise runs its callback at once, so the empty function is replaced before a request can
  // arrive.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/media/covers/**', async (route) => {
    coversAsked.push(route.request().url());
    // The address is recorded before the wait, so the first cover is listed while it hangs. Later
    // covers would pass straight through and show up in the list too.
    if (coversAsked.length === 1) await released;
    await route.continue();
  });
  let categoriesAsked = 0;
  page.on('request', (request) => {
    if (request.url().includes('/comprehensiveconsult/category/list')) categoriesAsked++;
  });
  await page.goto('/');
  const lead = page.locator('img.cached-image-img[fetchpriority="high"]');
  await expect(lead).toBeAttached();
  await expect(page.locator('.home-recommend-strip .strip-card').first()).toBeVisible();
  // That something is not requested cannot be awaited, so the test leaves a second in which an
  // early request would show.
  await page.waitForTimeout(1000);
  expect(coversAsked).toEqual([await lead.evaluate((image: HTMLImageElement) => image.src)]);
  expect(categoriesAsked).toBe(0);
  release();
  await expect(page.locator('.home-service-types .service-type').first()).toBeVisible();
  await expect(
    page.locator('.home-recommend-strip img.cached-image-img[src^="http"]').first(),
  ).toBeVisible();
  // Releasing the lead cover must lead to one category request, not to one for each picture that
  // loads.
  expect(categoriesAsked).toBe(1);
});

test('Ionic’s idle-time extras wait while the first covers load', async ({ page }) => {
  // The extras' files, found by the module that starts Ionic's tap feedback.
  const tapClickModules: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    // A body that cannot be read counts as empty text, so the listener does not reject.
    const text = await response.text().catch(() => '');
    // The file is recognised by its content, an export list that ends in `startTapClick`, and not
    // by its built name.
    if (text.includes('as startTapClick}')) tapClickModules.push(response.url());
  });
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/media/covers/**', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  // Attached is enough here: the picture's file is still held back, so there may be nothing
  // visible yet.
  await expect(
    page.locator('.building-cover img.cached-image-img[src^="http"]').first(),
  ).toBeAttached();
  // Idle moments come and go while the covers are held; the extras are not asked for.
  await page.waitForTimeout(1000);
  expect(tapClickModules).toEqual([]);
  release();
  await expect.poll(() => tapClickModules).toHaveLength(1);
});

test('a cover from the file cache fades in over its placeholder, which then goes', async ({
  page,
}) => {
  await page.goto('/');
  const strip = page.getByTestId('recommend-strip');
  // The cards past the first screen's draw their covers through the file cache.
  const cached = strip.locator('.cached-image:has(img[src^="blob:"])');
  // At least one cover must come from the file cache first. Otherwise the count of 0 placeholders
  // at the end would hold for a strip without such covers.
  await expect(cached.first()).toBeAttached();
  await expect.poll(() => cached.count()).toBeGreaterThan(0);
  const placeholders = strip.locator(
    '.cached-image:has(img[src^="blob:"]) .cached-image-placeholder',
  );
  await expect.poll(() => placeholders.count(), { timeout: 5000 }).toBe(0);
});

test('the home shows whole: every section is in the first frame that shows it', async ({
  page,
}) => {
  // Each frame from the page's mount on: whether it shows, and which sections it holds.
  const sections = {
    'app bar': '[data-testid="home-my"]',
    buttons: '.home-buttons-panel',
    'service types': '.home-service-types',
    strip: '[data-testid="recommend-strip"]',
    tabs: '[data-testid="home-tab-0"]',
    list: '[data-testid="home-list-latest"]',
  };
  // The script is installed before the navigation and runs ahead of the page's own code, so no
  // early frame is lost. The selectors go in as an argument because the function runs in the
  // browser and cannot see this scope.
  await page.addInitScript((selectors: Record<string, string>) => {
    const scope = window as unknown as { frames: { shows: boolean; missing: string[] }[] };
    scope.frames = [];
    // Takes one sample per animation frame and stops after the first one in which the home shows.
    // Before the page is mounted the list is empty, `every` is then true, and the sampling goes
    // on.
    const record = () => {
      const home = document.querySelector('[data-testid="home-page"]');
      if (home) {
        scope.frames.push({
          shows: home.checkVisibility({ visibilityProperty: true }),
          missing: Object.keys(selectors).filter(
            (name) => !document.querySelector(selectors[name]),
          ),
        });
      }
      if (scope.frames.every((frame) => !frame.shows)) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }, sections);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { frames: { shows: boolean; missing: string[] }[] }).frames,
  );
  const first = frames.find((frame) => frame.shows);
  // If no frame showed the home, `first` is undefined and the comparison fails too.
  expect(first?.missing).toEqual([]);
});
