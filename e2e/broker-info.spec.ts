import { expect, test } from '@playwright/test';
import { openRoute, screens } from './open-route';

test('an agent: card, information tab, listings, and the chat asks for a sign-in', async ({
  page,
}) => {
  await openRoute(page, '/broker-info', { id: 1002, typeId: 2 });
  const broker = page.getByTestId('broker-info');
  await expect(broker.getByTestId('broker-name')).toHaveText('王小明');
  await expect(broker.getByTestId('broker-info-tab')).toContainText('E-123456');
  await expect(broker.getByRole('tab')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/broker-info.png` });
  await broker.getByRole('tab').nth(1).click();
  await expect(broker.getByTestId('broker-building').first()).toBeVisible();
  await page.screenshot({ path: `${screens}/broker-info-listings.png` });
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/broker-info-${width}.png` });
  }
  await broker.getByTestId('broker-contact').click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
});

test('an owner without a card: dashes, listings only, no contact button', async ({ page }) => {
  await openRoute(page, '/broker-info', { id: 1001, typeId: 1 });
  const broker = page.getByTestId('broker-info');
  await expect(broker.getByTestId('broker-building').first()).toBeVisible();
  await expect(broker.getByTestId('broker-name')).toHaveText('--');
  await expect(broker.getByRole('tab')).toHaveCount(1);
  await expect(broker.getByTestId('broker-contact')).toHaveCount(0);
});
