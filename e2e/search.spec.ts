/*
 * Drives the search page in a browser and checks that what it shows agrees with the search
 * requests it sends. Listeners set before each test collect page errors and the body of each
 * search request in two shared lists, so a test can tell which tab searched, with which filters
 * and how often. Most tests enter through `openSearch`, which starts at home and pushes the page
 * as the app would. Request counts are exact and include the opening search, so the steps within a
 * test depend on their order. Some tests replace the server's answer to reach empty, failed or
 * video-less results.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';
import { swipe } from './touch-swipe';

/**
 * The picture is only saved for looking at; nothing here compares it, and a later shot of the same
 * name overwrites it.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * Gives the parsed body for the search endpoint and undefined for other requests, which the
 * listener then skips. The match is on the end of the address, so a query string there would stop
 * searches from being counted.
 */
const searchBody = (request: Request) =>
  request.url().endsWith('/api/building/public/video/search/list')
    ? (request.postDataJSON() as Record<string, unknown>)
    : undefined;

/**
 * Both lists are replaced before each test. The listeners read the variables when an event comes,
 * so they write to the current lists.
 */
let errors: string[] = [];
let bodies: Record<string, unknown>[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  bodies = [];
  // Attached before a test navigates, so errors and searches from the first load are caught too.
  // This event covers uncaught exceptions only; a failed request that the page handles does not
  // count.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const body = searchBody(request);
    if (body) bodies.push(body);
  });
});

// Applies to every test here: an uncaught page error fails it even when its own assertions passed.
test.afterEach(() => expect(errors).toEqual([]));

/**
 * Loading the home page first gives each call a fresh document. Without `tab` the argument is
 * undefined and the page opens on the sale tab; 1 asks for the rent tab.
 */
async function openSearch(page: Page, tab?: number) {
  await page.goto('/');
  // Without this wait the optional call below could find no hook and silently open nothing.
  await page.waitForFunction(() => window.e2e !== undefined);
  // The home page's buttons open the search with the tab as the argument.
  await page.evaluate((argument) => window.e2e?.open('/search', { arguments: argument }), tab);
  await expect(page.getByTestId('search-page')).toBeVisible();
}

test('opens on the sale tab with its first page', async ({ page }) => {
  await openSearch(page);
  const results = page.getByTestId('search-list-0').getByTestId('search-result');
  await expect(results.first()).toBeVisible();
  // Ten rows is one full page, matching the `pageSize` of 10 in the request checked below.
  await expect(results).toHaveCount(10);
  await shot(page, 'search-sale');
  // House type 1 is the sale list and 2 the rent list; pages count from 1, and an unset keyword is
  // sent as null rather than left out.
  expect(bodies[0]).toMatchObject({ actionHouseType: 1, index: 1, pageSize: 10, keyword: null });
});

test('opened by its address, its first covers load as pictures; pushed, through the file cache', async ({
  page,
}) => {
  // A locator is looked up anew at each use, so this one serves both openings, although the second
  // loads a new document.
  const covers = page.getByTestId('search-list-0').locator('.building-cover img');
  await page.goto('/search');
  await expect(covers.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(covers.first()).toHaveAttribute('src', /^http/);
  await expect(covers.nth(1)).toHaveAttribute('src', /^http/);

  // The same covers now come as blob addresses, because the page was pushed from home instead of
  // being loaded by its address.
  await openSearch(page);
  await expect(covers.first()).toHaveAttribute('src', /^blob:/);
});

test('opens on the rent tab when asked, loading only the rent list', async ({ page }) => {
  await openSearch(page, 1);
  await expect(page.getByTestId('search-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByTestId('search-list-1').getByTestId('search-result').first(),
  ).toBeVisible();
  await shot(page, 'search-rent');
  // The whole list is compared, so a sale search sent ahead of its tab would fail here.
  expect(bodies.map((body) => body.actionHouseType)).toEqual([2]);
  expect(Object.keys(bodies[0])).toContain('rentMin');

  await page.getByTestId('search-tab-0').click();
  await expect(
    page.getByTestId('search-list-0').getByTestId('search-result').first(),
  ).toBeVisible();
  expect(bodies.map((body) => body.actionHouseType)).toEqual([2, 1]);
  // Coming back shows the rent list as it was, without a request.
  await page.getByTestId('search-tab-1').click();
  await expect(
    page.getByTestId('search-list-1').getByTestId('search-result').first(),
  ).toBeVisible();
  // The total is still two, one search for each tab, so returning to a loaded tab sent nothing.
  expect(bodies).toHaveLength(2);
});

test('a sideways swipe over the results changes the tab', async ({ page }) => {
  await openSearch(page);
  await expect(
    page.getByTestId('search-list-0').getByTestId('search-result').first(),
  ).toBeVisible();
  // A swipe during the page's entrance does not reach the pager: swipe again.
  await expect(async () => {
    // The finger moves 320 pixels sideways and only 5 down, so the gesture reads as horizontal.
    // The short timeout below makes a missed swipe repeat after a second instead of using up the
    // usual wait.
    await swipe(page, { x: 360, y: 500 }, { x: 40, y: 505 });
    await expect(page.getByTestId('search-tab-1')).toHaveAttribute('aria-selected', 'true', {
      timeout: 1000,
    });
  }).toPass();
  await expect(page.getByTestId('rent-filter-bar')).toBeVisible();
  await expect(
    page.getByTestId('search-list-1').getByTestId('search-result').first(),
  ).toBeInViewport();
  // Exactly one search per tab, even if the swipe had to be repeated.
  expect(bodies.map((body) => body.actionHouseType)).toEqual([1, 2]);
  // Clear of the left edge, where a swipe goes back a page.
  await swipe(page, { x: 80, y: 500 }, { x: 400, y: 505 });
  await expect(page.getByTestId('search-tab-0')).toHaveAttribute('aria-selected', 'true');
});

/** The drop-down of the bar in view. */
const dropdown = (page: Page) => page.getByTestId('filter-dropdown');

/**
 * Waits until `count` searches have been sent since the test began, then gives the latest. The
 * opening search is number 1, so the first filter change is number 2. A step that sent an extra
 * search would shift the numbers of all steps after it.
 */
async function lastBody(page: Page, count: number) {
  await expect.poll(() => bodies.length).toBe(count);
  return bodies[count - 1];
}

// Choices add up from step to step, and each step expects the next request number. Inserting or
// moving a step means renumbering those that follow.
test('each menu is opened, chosen and reset, and filters the sale list', async ({ page }) => {
  await openSearch(page);
  const bar = page.getByTestId('sale-filter-bar');
  const results = page.getByTestId('search-list-0').getByTestId('search-result');
  await expect(results.first()).toBeVisible();

  // Region: drill down to a district and confirm on its children's tab.
  await bar.getByTestId('filter-header-region').click();
  const region = page.getByTestId('region-filter');
  await region.getByRole('button', { name: '九龍' }).click();
  // Being in the viewport, not just visible, shows that the next column has come into view before
  // it is clicked.
  await expect(region.getByRole('button', { name: '油尖旺區' })).toBeInViewport();
  await shot(page, 'search-region-open');
  await region.getByRole('button', { name: '油尖旺區' }).click();
  await expect(region.getByRole('button', { name: '尖沙咀' })).toBeInViewport();
  // Confirmed with the children showing but none picked, so the district itself is the choice:
  // area 1019 at level 2, with its name on the header.
  await region.getByTestId('filter-confirm').click();
  await expect(dropdown(page)).toHaveCount(0);
  await expect(bar.getByTestId('filter-header-region')).toHaveText('油尖旺區');
  expect(await lastBody(page, 2)).toMatchObject({ actionAreaId: 1019, actionLevel: 2 });
  await shot(page, 'search-region-chosen');

  // Price: a preset, labelled with its short form.
  await bar.getByTestId('filter-header-price').click();
  const price = page.getByTestId('price-filter');
  await price.locator('.selectable-tag').nth(1).click();
  await shot(page, 'search-price-open');
  await price.getByTestId('filter-confirm').click();
  expect(await lastBody(page, 3)).toMatchObject({ salePriceMin: 500, salePriceMax: 2000 });
  // Only a change from the plain title is checked; the exact short label is left open.
  await expect(bar.getByTestId('filter-header-price')).not.toHaveText('價格');

  // Use type and source: tags.
  await bar.getByTestId('filter-header-useType').click();
  await page.getByTestId('tag-filter').getByRole('button', { name: '住宅' }).click();
  await page.getByTestId('tag-filter').getByTestId('filter-confirm').click();
  expect(await lastBody(page, 4)).toMatchObject({ useType: 1 });
  await expect(bar.getByTestId('filter-header-useType')).toHaveText('住宅');

  // This menu has the same `tag-filter` test id as the use type menu, so that panel must be gone
  // for the confirm button to match a single element.
  await bar.getByTestId('filter-header-source').click();
  await page.getByTestId('tag-filter').getByRole('button', { name: '代理' }).click();
  await page.getByTestId('tag-filter').getByTestId('filter-confirm').click();
  expect(await lastBody(page, 5)).toMatchObject({ clientType: 2 });
  await expect(bar.getByTestId('filter-header-source')).toHaveText('代理');

  // More: a room range.
  await bar.getByTestId('filter-header-more').click();
  const more = page.getByTestId('more-filter');
  await expect(more.getByTestId('area-kind')).toBeVisible();
  await more.getByRole('button', { name: '2房或以下' }).click();
  await shot(page, 'search-more-open');
  await more.getByTestId('filter-confirm').click();
  // "Two rooms or fewer" has no lower end, which is sent as null beside a maximum of 2.
  expect(await lastBody(page, 6)).toMatchObject({ roomCountMin: null, roomCountMax: 2 });
  // Unlike the other menus, this header shows a general "multiple" label instead of the chosen
  // range.
  await expect(bar.getByTestId('filter-header-more')).toHaveText('多選');
  await shot(page, 'search-filtered');

  // Sort: reports at once.
  await bar.getByTestId('filter-header-sort').click();
  // There is no confirm step here: picking an order sends the search.
  await page.getByTestId('sort-filter').getByRole('button', { name: '價格由低至高' }).click();
  expect(await lastBody(page, 7)).toMatchObject({ sortOrder: 1 });

  // Reset puts a header back to its title and still reloads.
  await bar.getByTestId('filter-header-price').click();
  // Reset alone sends the search, without a confirm, and clears both ends of the range.
  await page.getByTestId('price-filter').getByTestId('filter-reset').click();
  expect(await lastBody(page, 8)).toMatchObject({ salePriceMin: null, salePriceMax: null });
  await expect(bar.getByTestId('filter-header-price')).toHaveText('價格');
  await bar.getByTestId('filter-header-region').click();
  await page.getByTestId('region-filter').getByTestId('filter-reset').click();
  // Reset clears only its own menu: the region is null again while the use type chosen earlier is
  // still sent.
  expect(await lastBody(page, 9)).toMatchObject({ actionAreaId: null, useType: 1 });
  await expect(bar.getByTestId('filter-header-region')).toHaveText('地區');
});

// Both answers leave the panel without regions. A panel that asked whenever it had none would ask
// again each time it is drawn, so both must settle after one request.
for (const [answer, reply] of [
  ['empty', { json: [] }],
  ['failed', { status: 500, json: { ErrorCode: 'Boom' } }],
] as const) {
  test(`one opening of the region menu asks once when the region list comes back ${answer}`, async ({
    page,
  }) => {
    const asked: string[] = [];
    // Set before the page opens, so the request made ahead is answered and counted as well.
    await page.route('**/api/building/public/provincecity/list', (route) => {
      asked.push(route.request().postData() ?? '');
      return route.fulfill(reply);
    });
    await openSearch(page);
    // The page asks for the level-one regions once ahead.
    await expect.poll(() => asked.length).toBe(1);
    await page.getByTestId('sale-filter-bar').getByTestId('filter-header-region').click();
    await expect(page.getByTestId('region-filter')).toBeVisible();
    // Once the panel has unrolled, every frame of the unroll is behind.
    await expect
      .poll(() => page.getByTestId('filter-barrier').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    // Only the empty answer is expected to show the "no data" text; for the failed one just the
    // request count matters.
    if (answer === 'empty')
      await expect(page.getByTestId('region-filter')).toContainText('暫無數據');
    // One request made ahead plus one for the opening. More would mean the panel asked again while
    // unrolling.
    expect(asked).toHaveLength(2);
  });
}

test('the dimmed area closes a menu, and a tab change closes the new tab’s menu', async ({
  page,
}) => {
  await openSearch(page);
  const sale = page.getByTestId('sale-filter-bar');
  await sale.getByTestId('filter-header-source').click();
  await expect(dropdown(page)).toBeVisible();
  // A point low on the page, below the open panel, so the click lands on the dimmed area.
  await page.mouse.click(200, 800);
  await expect(dropdown(page)).toHaveCount(0);
  // Closing without confirming changes no filter, so the opening search is still the only one.
  expect(bodies).toHaveLength(1);

  await page.getByTestId('search-tab-1').click();
  const rent = page.getByTestId('rent-filter-bar');
  await rent.getByTestId('filter-header-price').click();
  await expect(page.getByTestId('price-filter')).toBeVisible();
  // Both tabs use the `price-filter` test id; the rent range title shows that this is the rent
  // tab's panel.
  await expect(page.getByTestId('price-filter')).toContainText('租金範圍');
  // The menu is still open when the tab is left. Coming back must find it closed.
  await page.getByTestId('search-tab-0').click();
  await page.getByTestId('search-tab-1').click();
  await expect(dropdown(page)).toHaveCount(0);
});

test('pages on at the end, searches both tabs by text and opens a video', async ({ page }) => {
  await openSearch(page);
  const results = page.getByTestId('search-list-0').getByTestId('search-result');
  await expect(results).toHaveCount(10);
  // Bringing the last row into view is what makes the list load its next page.
  await results.last().scrollIntoViewIfNeeded();
  // Waiting for more rows first makes sure the second request has been recorded. The number is
  // left open, as the second page need not be full.
  await expect(results).not.toHaveCount(10);
  expect(bodies.at(-1)).toMatchObject({ index: 2 });

  // Back at the top the tabs have come back.
  await page
    .getByTestId('search-list-0')
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(200));
  await page.getByTestId('search-tab-1').click();
  await expect(
    page.getByTestId('search-list-1').getByTestId('search-result').first(),
  ).toBeVisible();
  // Taken once the rent list is showing, so that its first search is not counted among those the
  // keyword causes.
  const before = bodies.length;
  const input = page.getByTestId('search-page').locator('ion-toolbar input');
  await input.fill('花園');
  await input.press('Enter');
  // Both tabs have been shown by now, so one Enter searches both.
  await expect.poll(() => bodies.length).toBe(before + 2);
  // The two searches may go out in either order, so the pairs are sorted before comparing.
  expect(
    bodies
      .slice(before)
      .map((body) => [body.actionHouseType, body.keyword])
      .sort(),
  ).toEqual([
    [1, '花園'],
    [2, '花園'],
  ]);
  await shot(page, 'search-keyword');

  await page.getByTestId('search-list-1').getByTestId('search-result').first().click();
  await expect(page.getByTestId('video-feed')).toBeVisible();
});

test('a result without a video opens the listing detail', async ({ page }) => {
  await page.route('**/api/building/public/video/search/list', async (route) => {
    const response = await route.fetch();
    const videos = (await response.json()) as Record<string, unknown>[];
    // The real answer is kept except for the id; 0 marks a listing that has no video.
    await route.fulfill({ response, json: videos.map((video) => ({ ...video, id: 0 })) });
  });
  await openSearch(page);
  await page.getByTestId('search-list-0').getByTestId('search-result').first().click();
  await expect(page).toHaveURL(/\/building-detail/);
});

test('a failed search shows the error and an empty list', async ({ page }) => {
  await page.route('**/api/building/public/video/search/list', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"ErrorCode":"Boom"}' }),
  );
  await openSearch(page);
  // The toast comes first because the list is also empty before the answer arrives; checked alone,
  // the zero count below could pass too early.
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('search-result')).toHaveCount(0);
  await shot(page, 'search-failed');
});

for (const width of [360, 414, 430]) {
  test(`holds at ${width} wide`, async ({ page }) => {
    // Sized before the page opens, so the first layout already has this width.
    await page.setViewportSize({ width, height: 896 });
    await openSearch(page);
    const results = page.getByTestId('search-list-0').getByTestId('search-result');
    await expect(results.first()).toBeVisible();
    const bar = page.getByTestId('sale-filter-bar');
    await expect(bar.getByTestId('filter-header-sort')).toBeInViewport();
    // The sort glyph's strokes keep the icon set's weight, in its own units, at every width.
    const stroke = await bar
      .getByTestId('filter-header-sort')
      .locator('path')
      .evaluate((path) => getComputedStyle(path).strokeWidth);
    expect(stroke).toBe('32px');
    await bar.getByTestId('filter-header-more').click();
    await expect(page.getByTestId('more-filter').getByTestId('filter-confirm')).toBeInViewport();
    await shot(page, `search-more-${width}`);
    const box = await page.getByTestId('more-filter').boundingBox();
    // The panel must span the whole screen: 360 wide on a 360 wide viewport, with no tolerance.
    expect(box?.width).toBe(width);
    // The panel hangs from the bar's lower edge, and the bar fills its navy band.
    const barBox = await bar.boundingBox();
    const band = await page.locator('.filter-bars').boundingBox();
    // With 0 digits the two may differ by less than half a pixel, which absorbs fractional layout:
    // 120.4 against 120 passes, 121 does not.
    expect(box!.y).toBeCloseTo(barBox!.y + barBox!.height, 0);
    expect(barBox!.height).toBeCloseTo(band!.height, 0);
    // Limited to the sale bar and to the contrast rule, checked while the menu is open, when one
    // header is in its active state.
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="sale-filter-bar"]')
      .withRules(['color-contrast'])
      .analyze();
    // Violations are reduced to the HTML of the elements concerned, so a failure prints which ones
    // they are.
    expect(violations.flatMap((violation) => violation.nodes.map((node) => node.html))).toEqual([]);
  });
}

test('the search field and tabs float away on scrolling down and come back on scrolling up', async ({
  page,
}) => {
  await openSearch(page);
  const results = page.getByTestId('search-list-0').getByTestId('search-result');
  await expect(results.first()).toBeVisible();
  const floating = page.getByTestId('search-floating');
  const list = page.getByTestId('search-list-0').locator('ion-content');
  await list.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 600, 300));
  // Polled because the height shrinks over time; zero means that the field and tabs give up their
  // room entirely, while the filter bar stays.
  await expect.poll(async () => (await floating.boundingBox())?.height).toBe(0);
  await expect(page.getByTestId('sale-filter-bar')).toBeInViewport();
  await shot(page, 'search-scrolled');
  // Stops at 300, still well below the top, so it is the upward direction that brings them back
  // and not reaching the top.
  await list.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 300, 300));
  await expect.poll(async () => (await floating.boundingBox())?.height).toBeGreaterThan(70);
});

test("a tab's filter bar is built when its tab is first shown, and kept after", async ({
  page,
}) => {
  await openSearch(page);
  await expect(page.getByTestId('sale-filter-bar')).toBeVisible();
  // A count of zero means the bar is not in the document at all, which a check for hidden could
  // not tell from a bar that is merely concealed.
  await expect(page.getByTestId('rent-filter-bar')).toHaveCount(0);
  await page.getByTestId('search-tab-1').click();
  await expect(page.getByTestId('rent-filter-bar')).toBeVisible();
  await expect(page.getByTestId('sale-filter-bar')).toBeHidden();
  await page.getByTestId('search-tab-0').click();
  await expect(page.getByTestId('sale-filter-bar')).toBeVisible();
  // Still one in the document after leaving the rent tab, so the bar was kept and not built twice.
  await expect(page.getByTestId('rent-filter-bar')).toHaveCount(1);
});
