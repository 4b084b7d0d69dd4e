import { expect, test, type Page } from '@playwright/test';
import { swipe } from './touch-swipe';

// The balls' poses, read twice a few frames apart: equal poses mean no frame was spent on them.
async function posesMove(page: Page): Promise<boolean> {
  const balls = page.locator('.home-refresher .ball');
  const poses = () => balls.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('style')));
  const before = await poses();
  await page.waitForTimeout(200);
  return JSON.stringify(before) !== JSON.stringify(await poses());
}

test('the pull indicator holds still until a pull, and turns while one lasts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('.home-refresher .ball')).toHaveCount(2);
  await expect(page.locator('ion-refresher.hydrated')).toBeAttached();
  expect(await posesMove(page)).toBe(false);

  let turning = false;
  await swipe(
    page,
    { x: 207, y: 200 },
    { x: 207, y: 420 },
    { steps: 12, beforeRelease: async () => (turning = await posesMove(page)) },
  );
  expect(turning).toBe(true);
  // Back at rest once the refresh has closed.
  await expect.poll(() => posesMove(page), { timeout: 5000 }).toBe(false);
});
