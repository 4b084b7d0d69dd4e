import { expect, test } from '@playwright/test';

test('the app starts and shows the home route', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveClass(/ios/);
  await page.screenshot({ path: 'test-results/screens/start.png' });
  expect(errors).toEqual([]);
});

test('an unknown path falls back to the home route', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
