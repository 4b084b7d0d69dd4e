/*
 * Exercises the toast, loading layer, message dialog, bottom sheet and image previewer on the
 * development demo pages. The first four tests load the demo by its address and check position,
 * stacking and the outcome text that the demo prints. The two groups at the end start on the home
 * page and open the demo through the window.e2e hook, because they need a page beneath it to go
 * back to. Expected positions are plain pixel values, so they hold only for the viewport the tests
 * run with.
 */
import { expect, test, type Page } from '@playwright/test';

async function openDemo(page: Page): Promise<void> {
  await page.goto('/dev/overlays');
  await expect(page.getByTestId('overlays-demo')).toBeVisible();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

test('a toast shows in the middle and goes by itself', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'toast', exact: true }).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  // Tapped again while the first toast is showing: the count must stay at one, so toasts do not
  // pile up.
  await page.getByRole('button', { name: 'toast', exact: true }).click();
  await expect(toast).toHaveCount(1);
  const box = await toast.getByRole('status').boundingBox();
  // The centre is the left edge plus half the width: a toast 200 wide at x 107 has its centre at
  // 207, a difference of 0. Anything under 2 pixels passes, which absorbs rounding. A missing box
  // gives null, which toBeLessThan rejects.
  expect(box && Math.abs(box.x + box.width / 2 - 207)).toBeLessThan(2);
  await shot(page, 'overlay-toast');
  await expect(toast).toBeHidden({ timeout: 4000 });
});

test('the loading overlay replaces a toast and holds the page below the top bar', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'loading over toast' }).click();
  const hud = page.getByTestId('loading-hud');
  await expect(hud).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  const layer = await hud.boundingBox();
  // The layer has to start at 56 pixels or lower, which leaves the bar above it uncovered. Without
  // a box the value is undefined and the check fails.
  expect(layer?.y).toBeGreaterThanOrEqual(56);
  await shot(page, 'overlay-loading');
  // Asks the browser which element lies on top at the button's centre, then climbs to the nearest
  // test id. A visibility check would not do, since Playwright counts a covered element as
  // visible.
  const covered = await page.getByRole('button', { name: 'confirm' }).evaluate((button) => {
    const { x, y, width, height } = button.getBoundingClientRect();
    const top = document.elementFromPoint(x + width / 2, y + height / 2);
    return top?.closest('[data-testid]')?.getAttribute('data-testid');
  });
  expect(covered).toBe('loading-hud');
  // The layer takes every tap on the page, so the test hides it from script.
  await page.evaluate(() =>
    document.querySelector<HTMLButtonElement>('.demo-buttons button:nth-child(3)')?.click(),
  );
  await expect(hud).toHaveCount(0);
});

test('a fatal confirm dialog shows red and runs its action after closing', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'confirm' }).click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'overlay-confirm');
  const buttons = dialog.getByRole('button');
  await expect(buttons).toHaveCount(2);
  await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(244, 67, 54)');
  // Lands in the bottom left corner, outside the dialog, and must not dismiss it. The bottom sheet
  // behaves the other way: a tap on its barrier closes it.
  await page.mouse.click(10, 880);
  await expect(dialog).toBeVisible();
  await buttons.nth(1).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('outcome')).toHaveText('confirmed');
});

test('a bottom sheet gives the chosen item, and none when the barrier is tapped', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'sheet' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'overlay-sheet');
  const box = await sheet.boundingBox();
  // The bottom edge is the top plus the height, so a sheet 300 high starting at 596 gives 896.
  // Rounding allows for fractional layout.
  expect(box && Math.round(box.y + box.height)).toBe(896);
  await sheet.getByRole('button', { name: 'Album' }).click();
  await expect(page.getByTestId('outcome')).toHaveText('Album');
  await page.getByRole('button', { name: 'sheet' }).click();
  // A point high on the page, above the sheet. The outcome still reads 'Album' from the first
  // round, so the change to 'none' shows that this dismissal was reported too.
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('outcome')).toHaveText('none');
});

test.describe('a page opened beneath a dialog by a tapped notice', () => {
  // The demo path serves twice: as the page to open and as the data-route to look for after going
  // back. The gallery has its own demo page.
  const cases = [
    { demo: '/dev/overlays', button: 'confirm', dialog: 'message-dialog' },
    { demo: '/dev/overlays', button: 'sheet', dialog: 'bottom-sheet' },
    { demo: '/dev/kit-b', button: 'gallery', dialog: 'image-previewer' },
  ];
  for (const { demo, button, dialog } of cases) {
    test(`closes the ${dialog}, which stays closed after back`, async ({ page }) => {
      await page.goto('/');
      // The calls below use optional chaining, so without this wait a missing hook would make them
      // do nothing, silently.
      await page.waitForFunction(() => window.e2e !== undefined);
      // The order detail is shown to a signed-in user only.
      await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
      await page.evaluate((path) => window.e2e?.open(path), demo);
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByTestId(dialog)).toBeVisible();
      await page.evaluate(() => window.e2e?.tapNotice('OrderPaid|A-7'));
      await expect(page.locator('.ion-page[data-route="/order-detail"]')).toBeVisible();
      await expect(page.getByTestId(dialog)).toHaveCount(0);
      await shot(page, `overlay-closed-by-notice-${button}`);
      // Going back uncovers the demo page again, and the dialog count is checked a second time
      // there, since a dialog that was merely hidden would return with its page.
      await page.goBack();
      await expect(page.locator(`.ion-page[data-route="${demo}"]`)).toBeVisible();
      await expect(page.getByTestId(dialog)).toHaveCount(0);
    });
  }
});

test.describe("the browser's back closes the dialog on screen first", () => {
  for (const { button, dialog } of [
    { button: 'confirm', dialog: 'message-dialog' },
    { button: 'sheet', dialog: 'bottom-sheet' },
  ]) {
    test(`the ${dialog}, then the page`, async ({ page }) => {
      await page.goto('/');
      // Waits for a first stacked route and not just for the hook, so that the demo page is opened
      // on top of '/'.
      await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
      await page.evaluate(() => window.e2e?.open('/dev/overlays'));
      await expect(page.getByTestId('overlays-demo')).toBeVisible();
      // Kept for comparison: the first back must close the dialog and leave both the address and
      // the route stack as they were.
      const address = page.url();
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByTestId(dialog)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(dialog)).toHaveCount(0);
      await expect(page.getByTestId('overlays-demo')).toBeVisible();
      expect(page.url()).toBe(address);
      expect(await page.evaluate(() => window.e2e?.stack())).toEqual(['/', '/dev/overlays']);
      await page.goBack();
      // Polled, because the stack may change a moment after goBack has returned.
      await expect.poll(() => page.evaluate(() => window.e2e?.stack())).toEqual(['/']);
    });
  }
});
