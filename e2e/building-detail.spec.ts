/*
 * Runs the listing detail page as a visitor, as the owner, through a failed load, after a reload
 * and for its room icons. Visitors mostly arrive from a home card through the video feed, while
 * the owner and failure tests open the route directly with their parameters. Pages stack up in the
 * DOM, so the helper for the topmost detail page is used throughout and counts of detail pages
 * show whether one was pushed or closed. Waits for requests and responses are set up before the
 * tap that causes them, and intercepted routes before the page asks.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, newOwner, openPage, signIn } from './test-owner';

const screens = 'test-results/screens';

/** Captures what the share sheet is given. */
async function captureShares(page: Page): Promise<void> {
  // Init scripts run in each new document ahead of the page's own scripts, so this has to be
  // called before the first navigation. The array belongs to the document: a reload starts with an
  // empty one.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Defined on the navigator object itself, which hides whatever share the browser offers. It
    // resolves with undefined, as a completed share does.
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
    });
    // Answers yes for whatever is passed, so a check made before sharing does not stop it.
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
}

/**
 * Goes from a home card into the video feed and from there to the detail page, and returns the
 * listing's id. The id is not known beforehand, as the first card is whatever the server lists
 * first, so it is read from the last part of a request path: one ending in /isadd/101 gives 101.
 * Both callers sign in first, and the path is a private one.
 */
async function openDetailFromHome(page: Page): Promise<number> {
  await page.goto('/');
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  const video = page.locator('[data-testid^="video-page-"][data-active="true"]');
  // Exactly one feed page must be active before its info block is tapped, otherwise the locator
  // would match none or several.
  await expect(video).toHaveCount(1);
  // The feed also asks for its neighbours' details: the favourite check is the detail page's own.
  const likedRequest = page.waitForRequest((request) =>
    /\/api\/building\/private\/like\/isadd\/\d+$/.test(new URL(request.url()).pathname),
  );
  await video.getByTestId('video-building-info').click();
  return Number(new URL((await likedRequest).url()).pathname.split('/').at(-1));
}

/**
 * Picks the last detail page that Ionic has not hidden. It is looked up again at each use, so a
 * variable holding it follows the stack: once a second detail opens, the same variable points to
 * that one, and after going back to the first again.
 */
const topDetail = (page: Page) => page.locator('.building-detail:not(.ion-page-hidden)').last();

/** Turns the open wheel picker to the row and confirms it. */
async function pickRow(page: Page, index: number): Promise<void> {
  const picker = page.getByTestId('custom-picker');
  const wheel = picker.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  // Scrolls by whole rows: with rows 40 pixels high, row 3 sits at 120. The row number is passed
  // in because the function runs in the browser.
  await wheel.evaluate((element, row) => {
    const height = (element.querySelector('.wheel-row') as HTMLElement).offsetHeight;
    element.scrollTop = row * height;
    element.dispatchEvent(new Event('scroll'));
  }, index);
  // Gives the wheel time to settle on the row before the tap confirms it.
  await page.waitForTimeout(300);
  await picker.locator('.expand-tap').last().click();
  await expect(picker).toHaveCount(0);
}

test('a visitor opens a listing from a home card and uses its actions', async ({
  page,
  request,
}) => {
  // Collects uncaught page errors from before the first navigation; the test ends by expecting
  // none, so an error at any step above fails it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await captureShares(page);
  const visitor = await newOwner(request);
  await signIn(page, visitor);
  const buildingId = await openDetailFromHome(page);
  const detail = topDetail(page);
  await expect(detail.getByTestId('detail-body')).toBeVisible();
  // The body is visible by now, so these two absences speak of a loaded page: a visitor gets
  // neither the owner's status bar nor the edit button.
  await expect(detail.getByTestId('detail-status-bar')).toHaveCount(0);
  await expect(detail.getByTestId('detail-edit')).toHaveCount(0);
  await expect(detail.getByTestId('detail-chat')).toBeVisible();
  await expect(detail.getByTestId('detail-media-video').first()).toBeVisible();
  await expect(detail.getByTestId('detail-media-image').first()).toBeAttached();
  for (const section of ['detail-info', 'detail-intro', 'detail-contact', 'detail-dates'])
    await expect(detail.getByTestId(section)).toBeAttached();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screens}/detail-visitor.png` });

  // A video of the pager opens the feed over the detail.
  await detail.getByTestId('detail-video-button').first().click();
  // The search is limited to the topmost visible page, so a feed lower in the stack, such as the
  // one the detail was opened from, is not counted.
  const feedVideo = page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .locator('[data-testid^="video-page-"][data-active="true"]');
  await expect(feedVideo).toHaveCount(1);
  await page.goBack();
  await expect(topDetail(page).getByTestId('detail-body')).toBeVisible();
  // One detail page means going back uncovered the same one and did not add another.
  await expect(page.locator('.building-detail')).toHaveCount(1);
  // Taps during the page's entrance animation do not reach it.
  await page.waitForTimeout(600);

  // Favourite on, then off; the server follows.
  const favourite = detail.getByTestId('detail-bottom-favorite');
  // Builds a test for any path fragment; the delete request below uses it as well.
  const isAdd = (path: string) => (response: { url(): string }) => response.url().includes(path);
  // Taps while a request is on its way are ignored: each tap waits for the one before.
  const tapFavourite = async () => {
    await expect(favourite).toHaveAttribute('aria-busy', 'false');
    await favourite.click();
  };
  // The wait is created before the tap and awaited after it, so a quick answer is not missed.
  let answer = page.waitForResponse(isAdd(`/like/add/${buildingId}`));
  await tapFavourite();
  await answer;
  await expect(favourite).toHaveAttribute('data-liked', 'true');
  // The page has a second favourite button, which has to follow the one that was tapped.
  await expect(detail.getByTestId('detail-favorite')).toHaveAttribute('data-liked', 'true');
  answer = page.waitForResponse(isAdd(`/like/delete/${buildingId}`));
  await tapFavourite();
  await answer;
  await expect(favourite).toHaveAttribute('data-liked', 'false');

  // A failing toggle is shown at once and restored.
  await page.route(`**/api/building/private/like/add/**`, (route) =>
    route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
  );
  answer = page.waitForResponse(isAdd(`/like/add/${buildingId}`));
  await tapFavourite();
  await answer;
  // The answer was a 500, so the button has to return to the state it had before the tap.
  await expect(favourite).toHaveAttribute('data-liked', 'false');
  await page.unroute(`**/api/building/private/like/add/**`);

  // The captured data is compared as one JSON string, so the path is found whichever field carries
  // it. Polling allows for a share that is called some time after the tap.
  await detail.getByTestId('detail-bottom-share').click();
  await expect
    .poll(() =>
      page.evaluate(() => JSON.stringify((window as unknown as { shared: unknown[] }).shared)),
    )
    .toContain(`/property-detail/${buildingId}/`);

  // The recommended strip opens another listing's detail on top.
  const card = detail.getByTestId('detail-recommend-card').first();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${screens}/detail-visitor-recommend.png` });
  await card.click();
  // The first detail stays in the DOM beneath the second, hence two.
  await expect(page.locator('.building-detail')).toHaveCount(2);
  const second = topDetail(page);
  await expect(second.getByTestId('detail-body')).toBeVisible();
  // A detail opened from the strip has no strip of its own, so this way of opening listings goes
  // one level deep.
  await expect(second.getByTestId('detail-recommend')).toHaveCount(0);
  await expect(second.getByTestId('detail-chat')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screens}/detail-second.png` });
  await page.goBack();
  await expect(page.locator('.building-detail')).toHaveCount(1);
  await expect(topDetail(page).getByTestId('detail-body')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the owner changes the status, opens the upgrade sheet and deletes the listing', async ({
  page,
  request,
}) => {
  // The account comes with a listing based on 102, and its id is used for the route and for the
  // request bodies checked below.
  const owner = await newOwner(request, { listings: [{ from: 102 }] });
  const [listing] = owner.listings;
  await signIn(page, owner);
  await openPage(page, '/building-detail', { id: listing.id });
  const detail = topDetail(page);
  const bar = detail.getByTestId('detail-status-bar');
  await expect(bar).toBeVisible();
  await expect(detail.getByTestId('detail-edit')).toBeVisible();
  await expect(detail.getByTestId('detail-favorite')).toHaveCount(0);
  // Deleting is not offered yet; the button appears only after the status change further down.
  await expect(detail.getByTestId('detail-delete')).toHaveCount(0);
  // No period in force: no expiry, no count.
  await expect(detail.getByTestId('detail-status-period')).toContainText('--');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/detail-owner.png` });

  await detail.getByTestId('detail-chip-upgrade').click();
  const sheet = page.getByTestId('upgrade-selector');
  await expect(sheet.getByTestId('upgrade-offer')).toHaveCount(3);
  await expect(sheet.getByTestId('upgrade-balance')).toContainText('700.3');
  await page.screenshot({ path: `${screens}/detail-upgrade-sheet.png` });
  // Taps near the top of the barrier, because a tap at its centre, the default, could land on the
  // sheet.
  await page.getByTestId('modal-sheet-barrier').click({ position: { x: 200, y: 100 } });
  await expect(sheet).toHaveCount(0);

  await detail.getByTestId('detail-change-status').click();
  const changed = page.waitForResponse((response) =>
    response.url().includes('/api/building/my/update/status'),
  );
  // The argument is the row on the wheel, not a status code: row 3 sends status 7.
  await pickRow(page, 3);
  expect((await changed).request().postDataJSON()).toEqual({ id: listing.id, status: 7 });
  await expect(detail.getByTestId('detail-delete')).toBeVisible();

  await detail.getByTestId('detail-delete').click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toBeVisible();
  // The first button of the dialog cancels and the last confirms. Cancelling has to leave the
  // listing on screen, and then the deletion is started afresh.
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
  await expect(detail.getByTestId('detail-body')).toBeVisible();
  await detail.getByTestId('detail-delete').click();
  await expect(dialog).toBeVisible();
  const deleted = page.waitForResponse((response) =>
    response.url().includes('/api/building/my/update/status'),
  );
  await dialog.getByRole('button').last().click();
  // Deleting uses the same address as the status change, with status 8.
  expect((await deleted).request().postDataJSON()).toEqual({ id: listing.id, status: 8 });
  // The page closes itself after the deletion; the test does not go back.
  await expect(page.locator('.building-detail')).toHaveCount(0);
  void apiUrl;
});

test('a listing loading, then failing to load, shows the failure with its actions off', async ({
  page,
  request,
}) => {
  const visitor = await newOwner(request);
  await signIn(page, visitor);
  // The promise's function runs at once, so release is set before the route handler or the test
  // can use it, which is what the exclamation mark tells the compiler.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/building/public/detail/**', async (route) => {
    // The request hangs here until release is called, so the loading state lasts long enough to be
    // checked and captured.
    await held;
    await route.fulfill({ status: 500, body: '{}', contentType: 'application/json' });
  });
  await openPage(page, '/building-detail', { id: 101, buttons: ['chat'], showStatusBar: false });
  const detail = topDetail(page);
  await expect(detail.locator('.loading')).toBeVisible();
  await page.screenshot({ path: `${screens}/detail-loading.png` });
  release();
  await expect(detail.locator('.loading')).toHaveCount(0);
  // With the loading gone, no body may show either: the failure takes its place.
  await expect(detail.getByTestId('detail-body')).toHaveCount(0);
  await expect(detail.getByTestId('list-failed')).toBeVisible();
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.screenshot({ path: `${screens}/detail-failed.png` });
  // Before the listing has loaded its actions are off.
  await expect(detail.getByTestId('detail-chat').getByRole('button')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(detail.getByTestId('detail-share')).toBeDisabled();
  await expect(detail.getByTestId('detail-bottom-favorite')).toBeDisabled();
  await page.unroute('**/api/building/public/detail/**');
  // The handler was removed just above, so the retry reaches the server and the same page fills in
  // without being opened again.
  await detail.getByTestId('list-retry').click();
  await expect(detail.getByTestId('detail-body')).toBeVisible();
  await expect(detail.getByTestId('detail-share')).toBeEnabled();
});

test('a reload or a typed address shows the same listing', async ({ page, request }) => {
  // The slash after the id keeps longer ids out: 102 does not match a request for 1021.
  const detailRequest = (id: number) =>
    page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith(`/api/building/public/detail/${id}/`),
    );
  await signIn(page, await newOwner(request));
  const buildingId = await openDetailFromHome(page);
  await expect(topDetail(page).getByTestId('detail-body')).toBeVisible();
  // The id stands in the address, which is what lets the reload below find the same listing.
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(buildingId));
  const firstPicture = () =>
    topDetail(page).getByTestId('detail-media-pager').locator('img.cached-image-img').first();
  // Pushed from the feed its pictures come through the file cache.
  await expect(firstPicture()).toHaveAttribute('src', /^blob:/);

  // Created before the reload, so it can only be met by a request of the new document, not by the
  // one that first opened the page.
  const reloaded = detailRequest(buildingId);
  await page.reload();
  await reloaded;
  await expect(topDetail(page).getByTestId('detail-body')).toBeVisible();
  // Reloaded it is the first screen: its first picture loads as the home's first ones do.
  await expect(firstPicture()).toHaveAttribute('fetchpriority', 'high');
  await expect(firstPicture()).toHaveAttribute('src', /^http/);

  const typed = detailRequest(102);
  // A full page load straight to the address, with no home page or feed before it.
  await page.goto('/building-detail?id=102');
  await typed;
  await expect(topDetail(page).getByTestId('detail-body')).toBeVisible();
  await page.screenshot({ path: `${screens}/detail-typed-address.png` });
});

test('the room counts draw their five icons from one file', async ({ page }) => {
  // Paths are kept without their hash, so the five views of one file count as a single entry. The
  // listener is attached before the page loads, or early requests would be missed.
  const svgFiles = new Set<string>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.svg')) svgFiles.add(pathname);
  });
  await page.goto('/building-detail?id=101');
  const icons = topDetail(page).getByTestId('detail-rooms').locator('img');
  await expect(icons).toHaveCount(5);
  const drawn = await icons.evaluateAll((images) =>
    Promise.all(
      images.map(async (image) => {
        // Resolves once the picture can be drawn and rejects when it cannot, so a broken icon
        // fails the test.
        await (image as HTMLImageElement).decode();
        const { pathname, hash } = new URL((image as HTMLImageElement).src);
        return { pathname, hash };
      }),
    ),
  );
  // Each image file drawn is a document of its own for the browser: one file, five views.
  expect(new Set(drawn.map(({ pathname }) => pathname)).size).toBe(1);
  // The hash names the view inside the file, and the list follows the order of the icons on the
  // page.
  expect(drawn.map(({ hash }) => hash)).toEqual([
    '#door',
    '#sofa',
    '#window',
    '#closestool',
    '#bed',
  ]);
  // A set holds a path once at most, so this does not count downloads: it asks that the drawn file
  // was requested at all.
  expect([...svgFiles].filter((file) => file === drawn[0].pathname)).toHaveLength(1);
});
