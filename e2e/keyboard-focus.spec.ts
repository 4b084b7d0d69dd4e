import { expect, test, type Locator, type Page } from '@playwright/test';
import { emulateInsets } from './safe-area-insets';
import { newOwner, signIn } from './test-owner';

const screens = 'test-results/screens';
// The on-screen keyboard: the web view gives up its lower 300 px while it is up.
const keyboard = 300;

const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

/** Taps the field as a user would after scrolling to it, then the keyboard comes up. */
async function focusUnderKeyboard(page: Page, field: Locator): Promise<void> {
  await field.scrollIntoViewIfNeeded();
  await field.tap();
  await expect(field).toBeFocused();
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width, height: height - keyboard });
}

/** The field's caret line is on screen and on top: no bar or keyboard covers it. */
async function expectClearOfKeyboard(page: Page, field: Locator): Promise<void> {
  await expect
    .poll(() =>
      field.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = Math.min(box.bottom - 4, box.top + 24);
        return y < window.innerHeight && document.elementFromPoint(x, y) === element;
      }),
    )
    .toBe(true);
}

test.describe('a focused field stays clear of the keyboard', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, await newOwner(request));
    await emulateInsets(page);
  });

  test('the last text area of the listing content form', async ({ page }) => {
    await page.evaluate(() => window.e2e?.open('/add-sale-type'));
    const stepOne = shown(page, 'add-sale-type-page');
    await expect(stepOne.getByTestId('adv-levels').getByRole('radio')).toHaveCount(4);
    await stepOne.getByTestId('house-type').getByRole('radio').nth(0).click();
    await stepOne.getByTestId('use-type').getByRole('radio').nth(0).click();
    await stepOne.getByTestId('terms').click();
    await stepOne.getByTestId('adv-levels').getByTestId('adv-level-2').click();
    await stepOne.getByTestId('step-next').click();
    const step = shown(page, 'add-sale-content-page');
    await expect(step).toBeVisible();
    const last = step.locator('textarea').last();
    await focusUnderKeyboard(page, last);
    await expectClearOfKeyboard(page, last);
    await page.screenshot({ path: `${screens}/keyboard-listing-content.png` });
  });

  test('the last text area of the company application', async ({ page }) => {
    await page.evaluate(() => window.e2e?.open('/join-comprehansive'));
    await page.getByTestId('join-comprehansive').getByRole('button', { name: '立即加入' }).click();
    const form = page.getByTestId('add-company');
    await expect(form).toBeVisible();
    const last = form.locator('textarea').last();
    await focusUnderKeyboard(page, last);
    await expectClearOfKeyboard(page, last);
    await page.screenshot({ path: `${screens}/keyboard-company.png` });
  });
});
