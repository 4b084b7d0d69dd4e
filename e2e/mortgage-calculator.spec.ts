import { expect, test, type Page } from '@playwright/test';
import { openRoute as open, screens } from './open-route';

/** Confirms the wheel picker `steps` rows below (or above) the row it starts on. */
async function pickRow(page: Page, steps: number) {
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  await page.waitForTimeout(300);
  const rowHeight = await wheel
    .locator('.wheel-row')
    .first()
    .evaluate((row) => (row as HTMLElement).offsetHeight);
  // One row at a time, as a finger moves the wheel; a long jump lands between snap points.
  for (let step = 0; step < Math.abs(steps); step++) {
    await wheel.evaluate((list, by) => list.scrollBy({ top: by }), Math.sign(steps) * rowHeight);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(400);
  await page.getByTestId('custom-picker').getByText('確定').click();
  await expect(page.getByTestId('custom-picker')).toHaveCount(0);
}

test('from the menu: defaults, a warning without a price, then a result', async ({ page }) => {
  await open(page, '/mortgage-calculator');
  const calculator = page.getByTestId('mortgage-calculator');
  await expect(calculator).toBeVisible();
  await expect(page.getByTestId('mc-loan-ratio')).toContainText('60%');
  await expect(page.getByTestId('mc-loan-amount')).toContainText('--');
  await expect(page.getByTestId('mc-years')).toContainText('30 年 (360 期)');
  await expect(page.getByTestId('mc-interest-rate')).toContainText('2.5%');
  await expect(page.getByTestId('mc-building')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/mortgage-empty.png` });

  await page.getByRole('button', { name: '開始計算' }).click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('mc-result')).toHaveCount(0);

  await page.getByTestId('mc-price').fill('500');
  await expect(page.getByTestId('mc-loan-amount')).toContainText('300');
  await page.getByRole('button', { name: '開始計算' }).click();
  await expect(page.getByTestId('mc-monthly')).toHaveText('$11,854');
  await expect(page.getByTestId('mc-result-row')).toHaveText([
    /11,854 元/,
    /200 萬/,
    /300 萬/,
    /126.73 萬/,
  ]);
  await expect(page.getByTestId('mc-loan-limit')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/mortgage-result.png` });

  // A typed ratio joins the wheel; a rate with three decimals is refused while typing.
  await page.getByTestId('mc-loan-ratio').click();
  await pickRow(page, -11);
  const dialog = page.getByTestId('mc-input-dialog');
  await expect(dialog).toBeVisible();
  await dialog.locator('input').pressSequentially('33');
  await page.screenshot({ path: `${screens}/mortgage-dialog.png` });
  await dialog.getByRole('button').click();
  await expect(page.getByTestId('mc-loan-ratio')).toContainText('33%');
  await expect(page.getByTestId('mc-loan-amount')).toContainText('165');

  await page.getByTestId('mc-interest-rate').click();
  const rate = dialog.locator('input');
  await expect(rate).toHaveValue('2.5');
  await rate.fill('');
  await rate.pressSequentially('3.125');
  await expect(rate).toHaveValue('3.12');
  await dialog.getByRole('button').click();
  await expect(page.getByTestId('mc-interest-rate')).toContainText('3.12%');

  await page.getByTestId('mc-years').click();
  await pickRow(page, -10);
  await expect(page.getByTestId('mc-years')).toContainText('20 年 (240 期)');
  // The shown result keeps its own inputs until the next calculation.
  await expect(page.getByTestId('mc-monthly')).toHaveText('$11,854');
  await page.getByRole('button', { name: '開始計算' }).click();
  await expect(page.getByTestId('mc-monthly')).not.toHaveText('$11,854');
});

test('from a listing: the summary, its price, and half the price lent above ten million', async ({
  page,
}) => {
  await open(page, '/mortgage-calculator', { buildingId: 106 });
  const building = page.getByTestId('mc-building');
  await expect(building).toBeVisible();
  await expect(page.getByTestId('mc-price')).toHaveValue('15800');
  await expect(page.getByTestId('mc-loan-ratio')).toContainText('50%');
  await expect(page.getByTestId('mc-loan-amount')).toContainText('7,900');
  await page.getByRole('button', { name: '開始計算' }).click();
  await expect(page.getByTestId('mc-result')).toBeVisible();
  await expect(page.getByTestId('mc-loan-limit')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/mortgage-listing.png` });

  // At 60 % the Hong Kong limit note appears.
  await page.getByTestId('mc-loan-ratio').click();
  await pickRow(page, 2);
  await expect(page.getByTestId('mc-loan-ratio')).toContainText('60%');
  await page.getByRole('button', { name: '開始計算' }).click();
  await expect(page.getByTestId('mc-loan-limit')).toBeVisible();
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/mortgage-listing-${width}.png` });
  }
});

test('a listing that cannot be loaded leaves the empty form', async ({ page }) => {
  await open(page, '/mortgage-calculator', { buildingId: 9 });
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('mortgage-calculator')).toBeVisible();
  await expect(page.getByTestId('mc-building')).toHaveCount(0);
  await expect(page.getByTestId('mc-price')).toHaveValue('');
  await expect(page.getByTestId('loading-hud')).toHaveCount(0);
});
