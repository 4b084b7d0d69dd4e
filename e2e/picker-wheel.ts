import { expect, type Locator, type Page } from '@playwright/test';

/** Turns the open picker's wheel by `rows` rows with the mouse wheel; answers the wheel. */
export async function turnPickerWheel(page: Page, rows: number): Promise<Locator> {
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  await page.waitForTimeout(300);
  const rowHeight = await wheel
    .locator('.wheel-row')
    .first()
    .evaluate((row) => row.clientHeight);
  await wheel.hover();
  await page.mouse.wheel(0, rowHeight * rows);
  // The wheel settles on a row.
  await page.waitForTimeout(700);
  return wheel;
}
