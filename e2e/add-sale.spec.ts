/*
 * Checks the first step of the listing form without publishing anything. One test holds back the
 * level offers to see the loading state, then presses next with too little chosen and reads the
 * complaint each time, until the step lets it through. The other covers the client type an owner
 * may not take and the reset button. Both start from a newly made owner and the same opening
 * helper.
 */
import { expect, test, type Page } from '@playwright/test';
import { newOwner, signIn } from './test-owner';

const screens = 'test-results/screens';

const stepOne = (page: Page) =>
  page.locator('[data-testid="add-sale-type-page"]:not(.ion-page-hidden)').last();

async function openStepOne(page: Page): Promise<void> {
  await page.evaluate(() => window.e2e?.open('/add-sale-type'));
  await expect(stepOne(page)).toBeVisible();
}

test('step 1 checks its choices, offers the levels of the currency and goes on', async ({
  page,
  request,
}) => {
  const owner = await newOwner(request);
  await signIn(page, owner);
  // The empty function gives the variable a value that TypeScript accepts. The promise callback
  // runs at once, so the real resolver has replaced it before anything can call it.
  let releaseOffers: () => void = () => undefined;
  const offersHeld = new Promise<void>((resolve) => (releaseOffers = resolve));
  // Every request for the offers waits on the shared promise, which keeps the loading state on
  // screen until it is released. The route has to be in place before the step opens and asks for
  // them.
  await page.route('**/api/setting/buildingshow/list', async (route) => {
    await offersHeld;
    await route.continue();
  });
  await openStepOne(page);
  const step = stepOne(page);
  await expect(step.locator('.levels-loading')).toBeVisible();
  await page.screenshot({ path: `${screens}/add-sale-type-loading.png` });
  releaseOffers();
  const levels = step.getByTestId('adv-levels');
  await expect(levels.getByRole('radio')).toHaveCount(4);
  await expect(levels).toContainText('HKD120.0');

  await step.getByTestId('step-next').click();
  await expect(page.getByTestId('toast').getByText('請選擇放售或放租')).toBeVisible();
  await page.screenshot({ path: `${screens}/add-sale-type-failed.png` });

  await step.getByTestId('house-type').getByRole('radio').first().click();
  await step.getByTestId('use-type').getByRole('radio').first().click();
  await step.getByTestId('terms').click();
  // Everything except the level is chosen now, so the complaint moves on from the house type to
  // the level. Each toast is found by its own text, as the earlier one may still be visible.
  await step.getByTestId('step-next').click();
  await expect(page.getByTestId('toast').getByText('請選擇廣告級別')).toBeVisible();

  await levels.getByTestId('adv-level-2').click();
  await expect(levels.getByTestId('adv-level-2')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${screens}/add-sale-type-filled.png` });
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/add-sale-type-${width}.png` });
  }
  await page.setViewportSize({ width: 414, height: 896 });
  // The same button that was refused twice now leads to step 2, with the level as the only
  // addition.
  await step.getByTestId('step-next').click();
  await expect(page).toHaveURL(/\/add-sale-type\/content/);
});

test('an owner cannot choose agent, and reset clears the choices', async ({ page, request }) => {
  const owner = await newOwner(request);
  await signIn(page, owner);
  await openStepOne(page);
  const step = stepOne(page);
  const clientTypes = step.getByTestId('client-type').getByRole('radio');
  // Position 1 is the agent choice, which must be marked as disabled for an owner.
  await expect(clientTypes.nth(1)).toHaveAttribute('aria-disabled', 'true');
  await step.getByTestId('house-type').getByRole('radio').first().click();
  // The choice is confirmed as set first; otherwise the unchecked state after the reset would
  // prove nothing.
  await expect(step.getByTestId('house-type').getByRole('radio').first()).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await step.getByTestId('step-reset').click();
  await expect(step.getByTestId('house-type').getByRole('radio').first()).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
