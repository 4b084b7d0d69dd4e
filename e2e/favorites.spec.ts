/*
 * Drives the two favourites screens with owners created with known likes. The tests sign an owner
 * in, ask the app itself to open a screen, and work on rows found inside that screen. Removals go
 * through one shared helper that swipes, confirms and hands back the path of the delete request,
 * so a test can compare the row it picked with the id that was sent. Likes are expected with the
 * highest id on top, which ties a row's position to its id.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { newOwner, signIn } from './test-owner';
import { swipe } from './touch-swipe';

const screens = 'test-results/screens';

/**
 * The optional call does nothing when the hook is absent, and the visibility check then fails the
 * test. Ionic can keep earlier pages in the DOM under `ion-page-hidden`, so the locator leaves
 * those out and takes the last match.
 */
async function open(page: Page, path: string, testId: string): Promise<Locator> {
  await page.evaluate((target) => window.e2e?.open(target), path);
  const screen = page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();
  await expect(screen).toBeVisible();
  return screen;
}

/** Swipes the row open, taps delete and confirms; resolves with the delete request's path. */
async function removeRow(page: Page, row: Locator): Promise<string> {
  const remove = row.getByTestId('swipe-delete');
  // A swipe during the page's entrance animation does not open the row: swipe again.
  await expect(async () => {
    // Measured anew on each try, as the row may still be moving. The drag runs left along the
    // row's middle: on a row at x 0 that is 414 wide, from 394 to 40.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
    await expect(remove).toBeVisible({ timeout: 1000 });
  }).toPass();
  await remove.click();
  // Listening starts before the confirming click, because a request sent earlier would be missed.
  // Awaiting it here would block the very click that causes it.
  const removed = page.waitForRequest((request) => request.url().includes('/delete/'));
  await page.getByTestId('message-dialog').getByRole('button').last().click();
  return new URL((await removed).url()).pathname;
}

test('the favourite listings open a listing and remove a row by its id', async ({
  page,
  request,
}) => {
  const user = await newOwner(request, { likedListings: [101, 102, 103] });
  await signIn(page, user);
  const screen = await open(page, '/favorite-properties', 'favorite-properties');
  const rows = screen.getByTestId('favorite-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toHaveAttribute('data-id', '103');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/favorite-properties.png` });

  await rows.nth(1).locator('.building-order-item').click();
  const detail = page.locator('[data-testid="building-detail"]:not(.ion-page-hidden)').last();
  await expect(detail.getByTestId('detail-body')).toBeVisible();
  await expect(detail.getByTestId('detail-bottom-bar').locator('button')).toHaveCount(0);
  await expect(detail.getByTestId('detail-status-bar')).toHaveCount(0);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  // The page's entrance animation ends before a swipe starts.
  await page.waitForTimeout(600);

  // The rows stand as 103, 102, 101, so index 1 is 102; once it is gone, 101 moves up to index 1.
  expect(await removeRow(page, rows.nth(1))).toBe('/api/building/private/like/delete/102');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toHaveAttribute('data-id', '101');
});

test('a removal the server refuses keeps the row; no favourites shows the empty text', async ({
  page,
  request,
}) => {
  const user = await newOwner(request, { likedListings: [104] });
  await signIn(page, user);
  await page.route('**/api/building/private/like/delete/**', (route) =>
    route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
  );
  const screen = await open(page, '/favorite-properties', 'favorite-properties');
  const rows = screen.getByTestId('favorite-row');
  await expect(rows).toHaveCount(1);
  await removeRow(page, rows.first());
  // `removeRow` returns when the request is sent, not when it is answered, so the row count is
  // read after the loading overlay is gone.
  await expect(page.getByTestId('loading-hud')).toHaveCount(0);
  await expect(rows).toHaveCount(1);

  const nobody = await newOwner(request);
  await signIn(page, nobody);
  const empty = await open(page, '/favorite-videos', 'favorite-videos');
  await expect(empty.locator('.simple-empty')).toBeVisible();
  await page.screenshot({ path: `${screens}/favorite-videos-empty.png` });
});

test('the liked videos remove a row', async ({ page, request }) => {
  const user = await newOwner(request, { likedVideos: [5001, 5002] });
  await signIn(page, user);
  const screen = await open(page, '/favorite-videos', 'favorite-videos');
  const rows = screen.getByTestId('favorite-row');
  await expect(rows).toHaveCount(2);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/favorite-videos.png` });
  expect(await removeRow(page, rows.first())).toBe('/api/building/private/video/like/delete/5002');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-id', '5001');
});
