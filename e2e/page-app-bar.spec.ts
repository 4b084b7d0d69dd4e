/*
 * Compares the painted colours of the top bar on three pages with fixed values. Before each test
 * the home page is loaded and the window.e2e hook awaited; openPage then opens a route over it and
 * returns that page's header, which barColours reads. Starting from the home page gives each
 * opened page something to go back to.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const screens = 'test-results/screens';

/** The colours the bar paints: its background and its back arrow's stroke. */
async function barColours(bar: Locator) {
  // Runs inside the page and goes through the shadow roots of the Ionic elements, the icon's being
  // nested in the button's. If one of the parts is missing, the property access throws and the
  // test fails instead of comparing nothing.
  return bar.evaluate((header) => {
    const toolbar = header.querySelector('ion-toolbar')!;
    const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
    const back = header.querySelector('ion-back-button')!;
    const arrow = back.shadowRoot!.querySelector('ion-icon')!.shadowRoot!.querySelector('path')!;
    return {
      background: getComputedStyle(background).backgroundColor,
      arrow: getComputedStyle(arrow).stroke,
      arrowOpacity: getComputedStyle(back).opacity,
    };
  });
}

async function openPage(page: Page, path: string, testId: string): Promise<Locator> {
  await page.evaluate((target) => window.e2e?.open(target), path);
  // Ionic keeps covered pages in the DOM with the class ion-page-hidden. They are skipped here,
  // and the last match is the one latest in document order.
  const screen = page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();
  await expect(screen).toBeVisible();
  // Past the page's entrance transition.
  await page.waitForTimeout(700);
  return screen.locator('ion-header.page-app-bar');
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // Without the hook, the optional calls in the tests would do nothing and the failure would
  // surface later, as a page that never appears.
  await page.waitForFunction(() => window.e2e !== undefined);
});

test('the light bar draws its back arrow in the bar text colour on white', async ({ page }) => {
  await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
  const bar = await openPage(page, '/appointment', 'appointments');
  expect(await barColours(bar)).toEqual({
    background: 'rgb(255, 255, 255)',
    arrow: 'rgb(51, 62, 92)',
    arrowOpacity: '1',
  });
  await page.screenshot({ path: `${screens}/page-app-bar-light.png` });
});

test('the dark bar draws its back arrow in white on navy', async ({ page }) => {
  const bar = await openPage(page, '/immigrations', 'immigrations');
  expect(await barColours(bar)).toEqual({
    background: 'rgb(51, 62, 92)',
    arrow: 'rgb(255, 255, 255)',
    arrowOpacity: '1',
  });
});

test('a plain bar keeps the colours of the light page around it', async ({ page }) => {
  await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
  const bar = await openPage(page, '/favorite-properties', 'favorite-properties');
  // The same three values as for the light bar.
  expect(await barColours(bar)).toEqual({
    background: 'rgb(255, 255, 255)',
    arrow: 'rgb(51, 62, 92)',
    arrowOpacity: '1',
  });
});
