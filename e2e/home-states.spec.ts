/*
 * Puts the home through the states of its four lists: loading, failed, empty, short, paged,
 * reloaded and refreshed. Most of this is done by catching the list requests at the network and
 * holding, refusing, rewriting or counting them, with the list's kind read from the address. The
 * page is then judged by its test ids and state attributes. Further tests cover layout and motion:
 * the pinned tab bar, the strip's window and its steps, and the pull to refresh.
 */
import { expect as baseExpect, test, type Page, type Route } from '@playwright/test';

// The stand-in and the browsers share a busy machine with the other workers.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 60_000 });

const screens = 'test-results/screens';
/**
 * The star stands for one path segment, so this pattern catches all four kinds, the strip's
 * `istop` included.
 */
const lists = '**/api/building/public/video/*/list';
const kinds = ['istop', 'latest', 'hot', 'owner'] as const;

function kindOf(route: Route): string {
  // The kind is the last segment but one: an address ending in `/video/hot/list` splits into
  // `video`, `hot`, `list` and gives `hot`.
  return route.request().url().split('/').at(-2) ?? '';
}

function homeList(page: Page, kind: 'latest' | 'hot' | 'owner') {
  return page.getByTestId(`home-list-${kind}`);
}

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

for (const size of [
  { width: 414, height: 896 },
  { width: 375, height: 667 },
]) {
  test(`the home shows loading, then failure with a way to try again, at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const held: Route[] = [];
    // Collecting the routes without answering keeps the lists in their loading state for as long
    // as the test needs.
    await page.route(lists, (route) => void held.push(route));
    await page.goto('/');
    await expect(homeList(page, 'latest').getByTestId('list-loading')).toBeVisible();
    await expect(page.getByTestId('recommend-strip').getByTestId('list-loading')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '加載中...' }).first()).toBeAttached();
    // The categories yield the link to the shown tab and its largest picture, which the held
    // lists hold back; so does the code that waits for the first screen (the route table).
    await page.waitForTimeout(500);
    await expect(page.locator('.home-service-types .service-type')).toHaveCount(0);
    const routeTableAsked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/routes-[\w-]+\.js$/.test(entry.name)),
    );
    expect(routeTableAsked).toBe(false);
    await page.screenshot({ path: `${screens}/home-loading-${size.width}.png` });

    // The API is down: every list says so and offers to try again.
    for (const route of held.splice(0)) await route.abort('connectionrefused');
    // The old handler would go on collecting requests without an answer, so it makes way for one
    // that refuses them.
    await page.unroute(lists);
    await page.route(lists, (route) => route.abort('connectionrefused'));
    await expect(homeList(page, 'latest').getByTestId('list-failed')).toBeVisible();
    await expect(page.getByTestId('recommend-strip').getByTestId('list-failed')).toBeVisible();
    // With no picture to wait for, the categories come.
    const icons = page.locator('.home-service-types img');
    await expect(icons.first()).toBeVisible();
    await page.waitForTimeout(3500);
    await page.screenshot({ path: `${screens}/home-failed-${size.width}.png` });

    // With no handler left, requests reach the server again. The list and the strip are each
    // retried with their own button.
    await page.unroute(lists);
    await homeList(page, 'latest').getByTestId('list-retry').click();
    await expect(homeList(page, 'latest').locator('.home-building-item').first()).toBeVisible();
    await page.getByTestId('recommend-strip').getByTestId('list-retry').click();
    await expect(page.getByTestId('recommend-strip').locator('.strip-card').first()).toBeVisible();
    await page.screenshot({ path: `${screens}/home-filled-${size.width}.png` });
  });
}

test('malformed answers show the failed state, not a blank list', async ({ page }) => {
  // All of these are sent with status 200, so the body alone tells that something is wrong: a web
  // page, nothing at all, a bare word, JSON cut off in the middle, and two valid JSON values that
  // are not arrays.
  const bodies: [type: string, body: string][] = [
    ['text/html', '<!doctype html><html><body>maintenance</body></html>'],
    ['application/json', ''],
    ['text/plain', 'ok'],
    ['application/json', '[{"id":1,"title":"a'],
    ['application/json', 'null'],
    ['application/json', '{"data":[]}'],
  ];
  for (const [contentType, body] of bodies) {
    // Takes away the answer of the round before; the navigation below then starts the home afresh
    // with the new one.
    await page.unroute(lists);
    await page.route(lists, (route) => route.fulfill({ status: 200, contentType, body }));
    await page.goto('/');
    for (const kind of ['latest', 'hot', 'owner'] as const) {
      // The latest tab is open from the start. The others need a click, and their place in the
      // array gives the tab's number: `hot` is 1, `owner` is 2.
      if (kind !== 'latest')
        await page.getByTestId(`home-tab-${['latest', 'hot', 'owner'].indexOf(kind)}`).click();
      // The body is passed as the message, so a failure names the answer that caused it.
      await expect(homeList(page, kind).getByTestId('list-failed'), body).toBeVisible();
    }
    await expect(page.getByTestId('recommend-strip').getByTestId('list-failed')).toBeVisible();
  }
});

test('an empty list says so, and a short one ends with its footer', async ({ page }) => {
  await page.route(lists, async (route) => {
    const kind = kindOf(route);
    if (kind === 'hot') return route.fulfill({ json: [] });
    const answer = await route.fetch();
    // Real items are kept but cut short: 3 for the latest list, at most 15 for the strip and the
    // owner list. Three items must be enough for the footer to say that nothing more follows.
    const items = ((await answer.json()) as unknown[]).slice(0, kind === 'latest' ? 3 : 15);
    return route.fulfill({ response: answer, json: items });
  });
  await page.goto('/');
  await expect(homeList(page, 'latest').locator('.home-building-item')).toHaveCount(3);
  const footer = homeList(page, 'latest').getByTestId('list-footer');
  await expect(footer).toHaveAttribute('data-state', 'done');
  await expect(footer).toContainText('沒有更多數據');
  await page.getByTestId('home-tab-1').click();
  await expect(homeList(page, 'hot').getByText('暫無紀錄')).toBeVisible();
  await page.screenshot({ path: `${screens}/home-empty.png` });
});

test('the spinner at the end of a list turns only while it is on screen', async ({ page }) => {
  // The next page stays on its way, so that the footer stays where the scroll brought it.
  await page.route(lists, (route) => {
    // The page number travels in the request's body, and index 2 is the first page that scrolling
    // asks for.
    const { index } = route.request().postDataJSON() as { index: number };
    // A promise that never settles leaves the request open, so the footer stays in `loadingMore`.
    // Other requests fall through to the server.
    if (kindOf(route) === 'latest' && index === 2) return new Promise<void>(() => undefined);
    return route.fallback();
  });
  await page.goto('/');
  const footer = homeList(page, 'latest').getByTestId('list-footer');
  await expect(footer).toHaveAttribute('data-state', 'ready');
  const spinner = footer.locator('ion-spinner');
  await expect(spinner).toHaveClass(/spinner-paused/);
  // Scrolling has an effect on paging once Ionic's infinite scroll is hydrated, so the scroll
  // waits for that.
  await expect(page.locator('ion-infinite-scroll.hydrated')).toBeAttached();
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toHaveAttribute('data-state', 'loadingMore');
  await expect(spinner).not.toHaveClass(/spinner-paused/);
  await page.screenshot({ path: `${screens}/home-list-end-loading.png` });
});

test('a next page that fails can be asked again from the footer', async ({ page }) => {
  // The handler reads this flag at each request, so setting it to false lets the retry through
  // without changing the route.
  let failing = true;
  await page.route(lists, (route) => {
    const { index } = route.request().postDataJSON() as { index: number };
    if (kindOf(route) === 'latest' && index === 2 && failing) return route.abort('failed');
    return route.fallback();
  });
  await page.goto('/');
  await expect(homeList(page, 'latest').locator('.home-building-item').first()).toBeVisible();
  // The next pages are asked for by code that comes once the first screen is up.
  await expect(page.locator('ion-infinite-scroll.hydrated')).toBeAttached();
  const content = page.getByTestId('home-page');
  const footer = homeList(page, 'latest').getByTestId('list-footer');
  // Jumps to the end up to 12 times with a pause of 150 ms after each, since one jump may come
  // before the list is ready to ask for more. The loop may run out without success; the
  // expectation after it is what decides.
  for (let step = 0; step < 12; step++) {
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(150);
    if ((await footer.getAttribute('data-state')) === 'moreFailed') break;
  }
  await expect(footer).toHaveAttribute('data-state', 'moreFailed');
  failing = false;
  // Set up before the click so that the request is not missed. It must carry index 2 again: the
  // retry repeats the page that failed and neither skips it nor starts over.
  const next = page.waitForRequest(
    (request) =>
      request.url().includes('/video/latest/list') &&
      (request.postDataJSON() as { index: number }).index === 2,
  );
  await footer.getByTestId('list-footer-retry').click();
  await next;
  await expect(footer).not.toHaveAttribute('data-state', 'moreFailed');
});

test('a sign-in that brings another region reloads every list for it', async ({ page }) => {
  const bodies: { kind: string; countryCode: string }[] = [];
  let refuseCn = false;
  await page.route(lists, (route) => {
    const { countryCode } = route.request().postDataJSON() as { countryCode: string };
    bodies.push({ kind: kindOf(route), countryCode });
    // Refusing starts when the flag is set, just before the sign-in. From then on no list can be
    // filled for CN, so a card still in the page would be a leftover of the old region.
    if (countryCode === 'CN' && refuseCn) return route.abort('failed');
    return route.fallback();
  });
  await page.goto('/');
  await expect(homeList(page, 'latest').locator('.home-building-item').first()).toBeVisible();
  await page.waitForFunction(() => window.e2e !== undefined);
  // The hidden tabs load once the first screen is up: in the old region.
  await expect.poll(() => new Set(bodies.map(({ kind }) => kind)).size).toBe(kinds.length);
  // Both steps come before the sign-in, so that its first reload is already refused and recorded.
  // The array is emptied in place because the route handler keeps pushing into this same one.
  refuseCn = true;
  bodies.length = 0;
  // The user's own region is CN.
  await page.evaluate(() => window.e2e?.signIn(1, 1002, 'Secret#852'));
  // Accepts a plain and a suffixed file name: `/cn.svg` and `/cn-x1.svg` both match.
  await expect(page.getByTestId('region').locator('img')).toHaveAttribute(
    'src',
    /\/cn[-.][^/]*svg$/,
  );
  // The user's language (EN) may reload them once more: in CN too.
  await expect
    .poll(() => [...new Set(bodies.map(({ kind }) => kind))].sort())
    .toEqual([...kinds].sort());
  // Looks at all requests since the array was emptied, repeats included. `every` would also be
  // true for an empty array, but the poll above has already seen the four kinds.
  expect(bodies.every(({ countryCode }) => countryCode === 'CN')).toBe(true);
  // The reload failed: the old region's cards are gone, the failure shows.
  await expect(homeList(page, 'latest').getByTestId('list-failed')).toBeVisible();
  await expect(page.locator('.home-building-item')).toHaveCount(0);
});

test('a new language renames the cards’ labels and the categories', async ({ page }) => {
  await page.goto('/');
  const card = homeList(page, 'latest').locator('.home-building-item').first();
  // A card may be from an owner or an agent, so both labels are accepted, before the change and
  // after it.
  await expect(card.locator('.client-type')).toHaveText(/業主|代理/);
  const category = page.locator('.home-service-types .name').first();
  await expect(category).toBeVisible();
  // The category's wording is not fixed here; the test keeps what it reads and later asks for
  // something different.
  const before = await category.textContent();
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(() => window.e2e?.changeLanguage('en-US'));
  await expect(card.locator('.client-type')).toHaveText(/Owner|Proxy/);
  await expect(category).not.toHaveText(before ?? '');
});

test('the pinned tab bar blends into the app bar, and a tab starts at its own top', async ({
  page,
}) => {
  await page.goto('/');
  await expect(homeList(page, 'latest').locator('.home-building-item').first()).toBeVisible();
  const bar = page.locator('.home-tabs-bar');
  // Reads the computed colour afresh at each call, so it can be polled while the bar changes.
  const colour = () => bar.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await colour()).toBe('rgb(34, 43, 70)');
  const content = page.getByTestId('home-page');
  const scrollTo = (top: number) =>
    content.evaluate(
      (element, y) => (element as HTMLIonContentElement).scrollToPoint(0, y, 0),
      top,
    );
  const tabsTop = await page
    .locator('.tabs-pin')
    .evaluate((element) => element.getBoundingClientRect().top);
  const headerBottom = await page
    .locator('ion-header')
    .evaluate((element) => element.getBoundingClientRect().bottom);
  // The scroll distance at which the bar meets the app bar: with the tabs at 500 and the header
  // ending at 100, it is 400. Both are measured before the first scroll, as a scrolled page would
  // give a smaller value.
  const natural = tabsTop - headerBottom;
  // 20 px past that point the colour must have left its starting value; 600 px past it the blend
  // must have reached its end.
  await scrollTo(natural + 20);
  await expect.poll(colour).not.toBe('rgb(34, 43, 70)');
  await scrollTo(natural + 600);
  await expect.poll(colour).toBe('rgb(51, 62, 92)');
  await page.screenshot({ path: `${screens}/home-tabs-pinned.png` });

  // The click happens 600 px below the point where the bar pins. The new tab has to open at that
  // point, give or take 2 px: between 398 and 402 if it lies at 400.
  await page.getByTestId('home-tab-1').click();
  const scrollTop = () =>
    content.evaluate(
      async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  await expect.poll(scrollTop).toBeGreaterThan(natural - 2);
  expect(await scrollTop()).toBeLessThan(natural + 2);
  await expect(homeList(page, 'hot').locator('.home-building-item').first()).toBeInViewport();
});

test('the strip draws only the cards near the screen, however many it holds', async ({ page }) => {
  await page.route('**/api/building/public/video/istop/list', async (route) => {
    const answer = await route.fetch();
    const [sample] = (await answer.json()) as { id: number }[];
    // Repeats one real item under 2000 different ids, so the number of cards drawn can be compared
    // with a very long strip.
    const many = Array.from({ length: 2000 }, (_, index) => ({ ...sample, id: index + 1 }));
    return route.fulfill({ response: answer, json: many });
  });
  await page.goto('/');
  const strip = page.getByTestId('recommend-strip');
  await expect(strip.locator('.strip-card').first()).toBeVisible();
  expect(await strip.locator('.strip-card').count()).toBeLessThan(8);
  // Jumps 335,000 px along, about a thousand cards at 335 px each. The count is then taken again,
  // so cards left behind by the jump would show.
  await strip.locator('.strip').evaluate((element) => (element.scrollLeft = 335 * 1000));
  await expect(strip.locator('.strip-card').first()).toBeVisible();
  expect(await strip.locator('.strip-card').count()).toBeLessThan(8);
});

for (const width of [360, 375, 414, 430]) {
  test(`the strip steps one card at a time and the buttons stand centred at ${width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // The fake clock must be in place before the page loads, so that the timers the page sets are
    // driven by the test.
    await page.clock.install();
    await page.goto('/');
    const strip = page.getByTestId('recommend-strip');
    await expect(strip.locator('.strip-card').nth(1)).toBeVisible();
    const card = await strip
      .locator('.strip-card')
      .first()
      .evaluate((element) => element.getBoundingClientRect().width);
    const scale = width / 414;
    // The card scales with the screen, from 335 px at a width of 414: at 360 it should be about
    // 291.3. A precision of 0 digits allows a difference of less than half a pixel.
    expect(card).toBeCloseTo(335 * scale, 0);
    // Runs the page's timers forward by 8.7 seconds in all without waiting that long.
    await page.clock.runFor(8_000);
    await page.clock.runFor(700);
    // One card on: the next card stands where the first stood. The motion runs on the
    // browser's animation clock, which the page's fake clock does not drive.
    await expect
      .poll(async () => {
        // The strip has moved one card when its scroll offset equals the card's measured width;
        // 1.5 px are allowed for rounding.
        const offset = await strip.locator('.strip').evaluate((element) => element.scrollLeft);
        return Math.abs(offset - card);
      })
      .toBeLessThan(1.5);

    const buttons = page.locator('.home-buttons-panel .buttons');
    const [first, last] = await Promise.all([
      page.getByTestId('home-button-buy').boundingBox(),
      page.getByTestId('home-button-immigrationAndStudyButton').boundingBox(),
    ]);
    // Compares the space left of the first button with the space right of the last: at 360 wide,
    // buttons from 20 to 340 leave 20 on both sides.
    const left = first!.x;
    const right = width - (last!.x + last!.width);
    expect(Math.abs(left - right)).toBeLessThan(1.5);
    // Equal margins could also come from a row that overflows evenly, so the row must fit its own
    // width too.
    expect(await buttons.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
    await page.screenshot({ path: `${screens}/home-${width}.png` });
  });
}

test('one pull past its maximum refreshes once, over the page’s own colour', async ({ page }) => {
  await page.goto('/');
  await expect(homeList(page, 'latest').locator('.home-building-item').first()).toBeVisible();
  await expect(page.getByTestId('recommend-strip').locator('.strip-card').first()).toBeVisible();
  // The refresher comes once the app is idle after its first paint.
  await expect(page.locator('ion-refresher.hydrated')).toBeAttached();
  // Counting begins after the first cards are up, which keeps the requests that filled them out of
  // the total.
  let requests = 0;
  page.on('request', (request) => {
    if (/\/video\/\w+\/list$/.test(request.url())) requests++;
  });
  const cdp = await page.context().newCDPSession(page);
  // Sends raw touch events through the browser's debugging protocol. An end event carries no touch
  // points, hence the empty array when `y` is left out.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 207, y }],
    });
  await touch('touchStart', 200);
  // The finger goes down 20 px at a time, rests at 560 and then goes on to 700 without lifting.
  // This is one single pull, and the rests give a refresh that starts too early, or a second one,
  // time to happen.
  for (let y = 200; y <= 560; y += 20) await touch('touchMove', y);
  await page.waitForTimeout(900);
  for (let y = 560; y <= 700; y += 20) await touch('touchMove', y);
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${screens}/home-pull-max.png` });
  // What the pull uncovers is the page's own navy.
  expect(
    await page
      .getByTestId('home-page')
      .evaluate((element) => getComputedStyle(element).backgroundColor),
  ).toBe('rgb(34, 43, 70)');
  await touch('touchEnd');
  await cdp.detach();
  // Leaves time for a second refresh to send its requests after the finger lifts.
  await page.waitForTimeout(1500);
  // One refresh asks once for each of the four kinds: `istop`, `latest`, `hot` and `owner`. Two
  // refreshes would make 8.
  expect(requests).toBe(4);
});
