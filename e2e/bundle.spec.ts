import { expect, test } from '@playwright/test';

// Ionic's components are not marked side-effect free; the build marks them. Without that,
// every Ionic component lands in the first route (over 1 MB of JavaScript).
test('the first route loads only the Ionic components it uses', async ({ page }) => {
  let javascript = 0;
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) {
      javascript += (await response.body()).length;
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(javascript).toBeGreaterThan(0);
  expect(javascript).toBeLessThan(900 * 1024);
});
