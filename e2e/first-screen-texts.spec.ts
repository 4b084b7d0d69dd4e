/*
 * Checks that the home screen has its texts before a separately loaded language table arrives, for
 * a Chinese and an English device. The expected words come from the source tables, while requests
 * for the built table files are held back. A further test for each locale lets the files through
 * and waits for one to be fetched.
 */
import { expect as baseExpect, test, type Route } from '@playwright/test';
import { enUS } from '../src/core/i18n/en-us.table';
import { firstScreenKeys } from '../src/core/i18n/first-screen-keys';
import { zhHK } from '../src/core/i18n/zh-hk.table';

// The stand-in and the browsers share a busy machine with the other workers.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Matches the path of a built table, for example `/assets/zh-hk.table-Ab_12.js`.
 */
const tables = /\/assets\/[a-z]{2}-[a-z]{2}\.table-[\w-]+\.js$/;
// Keys that no text would contain: dotted or in camel case.
const rawKeys = firstScreenKeys.filter((key) => !key.endsWith('.') && /[.A-Z]/.test(key));

for (const [locale, table] of [
  ['zh-HK', zhHK],
  ['en-US', enUS],
] as const) {
  test.describe(`a ${locale} device`, () => {
    test.use({ locale });

    for (const lists of ['answered', 'failed'] as const) {
      test(`shows the home's texts with no table loaded, its lists ${lists}`, async ({ page }) => {
        // Held: the texts must be there without them.
        const held: Route[] = [];
        // A held request is neither answered nor refused, so the table stays on its way for the
        // whole test.
        await page.route(tables, (route) => void held.push(route));
        if (lists === 'failed') await page.route('**/api/**', (route) => route.abort());
        await page.goto('/');

        const home = page.getByTestId('home-page');
        await expect(home.getByText(table['home.tabs.latest'], { exact: true })).toBeVisible();
        await expect(page.getByPlaceholder(table.propertyNameOrArea)).toBeVisible();
        if (lists === 'failed') {
          await expect(home.getByText(table.clickToRetry).first()).toBeVisible();
        } else {
          await expect(page.getByTestId('recommend-strip').locator('img').first()).toBeVisible();
        }
        const shown = await home.innerText();
        // A raw key in the page means that its text was not found; the key is passed as the
        // message to name it.
        for (const key of rawKeys) expect(shown, key).not.toContain(key);
        await page.screenshot({ path: `test-results/screens/first-screen-${locale}-${lists}.png` });
      });
    }

    test('loads its table once another screen needs it', async ({ page }) => {
      // Set up before the navigation, since the table may arrive before the home page is seen to
      // be visible.
      const tableLoaded = page.waitForResponse((response) =>
        tables.test(new URL(response.url()).pathname),
      );
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await tableLoaded;
    });
  });
}
