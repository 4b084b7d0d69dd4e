import { expect, test, type Page } from '@playwright/test';

// The router starts with the home page's route; the rest of the table is a chunk of its own,
// told by its catch-all route.
const tableMark = '/:unknown(';

const stack = (page: Page) => page.evaluate(() => window.e2e?.stack() ?? []);

/** Holds the table's chunk until `release` is called; `requested` settles once it is asked. */
async function holdTable(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(tableMark)) {
      asked();
      await released;
    }
    await route.fulfill({ response, body });
  });
  return { release, requested };
}

test('a deep page typed at a cold start opens, and back and forward move over it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/mortgage-calculator');
  await expect(page.getByTestId('mortgage-calculator')).toBeVisible();
  expect(await stack(page)).toEqual(['/mortgage-calculator']);
  await page.evaluate(() => window.e2e?.open('/search'));
  await expect.poll(() => stack(page)).toEqual(['/mortgage-calculator', '/search']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/mortgage-calculator']);
  await expect(page).toHaveURL(/\/mortgage-calculator$/);
  await page.goForward();
  await expect.poll(() => stack(page)).toEqual(['/mortgage-calculator', '/search']);
  expect(errors).toEqual([]);
});

test('a typed name the table lacks opens its longest known part', async ({ page }) => {
  await page.goto('/mortgage-calculator/no-such-step?from=link');
  await expect(page.getByTestId('mortgage-calculator')).toBeVisible();
  await expect(page).toHaveURL(/\/mortgage-calculator\?from=link$/);
});

test('a guarded page typed at a cold start stands the home page in and asks for a sign-in', async ({
  page,
}) => {
  await page.goto('/wallet');
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  await expect(page.getByTestId('home-page')).toBeAttached();
});

test('a page pushed before the table has loaded opens once it has, with its arguments', async ({
  page,
}) => {
  const table = await holdTable(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The table is asked for once the app is idle after its first paint; it stays on its way.
  await table.requested;
  await page.evaluate(() => window.e2e?.open('/video-preview', { arguments: { file: null } }));
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/']);
  await expect(page).toHaveURL(/\/$/);
  table.release();
  await expect.poll(() => stack(page)).toEqual(['/', '/video-preview']);
  await expect(page.getByTestId('video-preview')).toBeVisible();
  expect(await page.evaluate(() => window.e2e?.topEntry()?.arguments)).toEqual({ file: null });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
