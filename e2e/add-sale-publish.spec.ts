import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { newOwner, openPage, signIn } from './test-owner';

const screens = 'test-results/screens';
const png = readFileSync(new URL('../dev-api/fixtures/files/building-1.png', import.meta.url));

/** The page on top: Ionic keeps the pages below in the document, hidden. */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

/**
 * Step 1 for real with the level `levelId`, then the content the next steps would add, then
 * step 4.
 */
async function composeToImages(page: Page, levelId: number, buildingId = 401): Promise<void> {
  await page.evaluate(() => window.e2e?.open('/add-sale-type'));
  const step = shown(page, 'add-sale-type-page');
  await step.getByTestId('house-type').getByRole('radio').first().click();
  await step.getByTestId('use-type').getByRole('radio').first().click();
  await step.getByTestId('terms').click();
  await step.getByTestId(`adv-level-${levelId}`).click();
  await step.getByTestId('step-next').click();
  await expect(page).toHaveURL(/\/add-sale-type\/content/);
  const building = {
    401: {
      id: 401,
      countryCode: 'HK',
      name: '海濱花園',
      province: '香港島',
      city: '灣仔區',
      area: '銅鑼灣',
    },
    402: { id: 402, countryCode: 'HK', name: '太古城', province: '香港島', city: '灣仔區' },
  }[buildingId];
  await page.evaluate((fields) => window.e2e?.fillListingDraft(fields), {
    building,
    floorType: 2,
    orientationType: 5,
    saleableArea: 420,
    coveredArea: 560,
    roomCount: 3,
    livingCount: 1,
    washWaterCount: 2,
    salePrice: 520,
    remark: '近地鐵站',
  });
  await page.evaluate(() => window.e2e?.open('/add-sale-type/images', { arguments: {} }));
  await expect(shown(page, 'add-sale-images-page')).toBeVisible();
}

async function addImages(page: Page, names: string[]): Promise<void> {
  const images = shown(page, 'add-sale-images-page');
  const chooser = page.waitForEvent('filechooser');
  await images.getByTestId('add-image').click();
  await (
    await chooser
  ).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: png })));
  const rows = images.getByTestId('listing-image-row');
  await expect(rows).toHaveCount(names.length);
  for (let index = 0; index < names.length; index++) {
    await expect(rows.nth(index)).toHaveAttribute('data-status', 'done', { timeout: 20_000 });
  }
}

async function longPress(page: Page, testId: string, index: number): Promise<void> {
  const box = await shown(page, 'add-sale-images-page')
    .getByTestId(testId)
    .nth(index)
    .boundingBox();
  if (!box) throw new Error(`no ${testId} ${index}`);
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Picks the day the date picker starts on. */
async function confirmDate(page: Page): Promise<void> {
  const dialog = page.locator('ion-modal.kit-date-dialog');
  await expect(dialog.locator('ion-datetime')).toBeVisible();
  await dialog.locator('.buttons .button').nth(1).click();
}

async function atWidths(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screens}/${name}.png` });
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 414, height: 896 });
}

test('publishes a free sale listing with two images and a cover, and finds it among the own listings', async ({
  page,
  request,
}) => {
  const owner = await newOwner(request);
  await signIn(page, owner);
  await composeToImages(page, 1);
  const images = shown(page, 'add-sale-images-page');
  await page.screenshot({ path: `${screens}/add-sale-images-empty.png` });
  await images.getByTestId('step-next').click();
  await expect(
    page.getByTestId('toast').getByText('請上傳主視頻、YouTube連結或圖片'),
  ).toBeVisible();
  await page.screenshot({ path: `${screens}/add-sale-images-failed.png` });
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });

  await addImages(page, ['living-room.png', 'kitchen.png']);
  await longPress(page, 'listing-image-row', 1);
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').nth(1).click();
  const rows = images.getByTestId('listing-image-row');
  await expect(rows.nth(1).getByTestId('cover-label')).toBeVisible();
  await expect(rows.nth(0).getByTestId('cover-label')).toHaveCount(0);
  await atWidths(page, 'add-sale-images-filled');

  await images.getByTestId('step-next').click();
  const preview = shown(page, 'add-sale-preview-page');
  await expect(preview.getByTestId('preview-building')).toHaveText('海濱花園');
  await expect(preview.getByTestId('preview-rooms')).toHaveText('3房,1廳,2浴');
  await expect(preview.getByTestId('preview-cover-image')).toBeVisible();
  await expect(preview.getByTestId('preview-image')).toHaveCount(1);
  await expect(preview.getByTestId('preview-buy-now')).toHaveCount(0);
  await page.waitForTimeout(300);
  await atWidths(page, 'add-sale-preview-free');

  // A refused submission keeps the preview.
  await page.route('**/api/building/my/add', (route) =>
    route.fulfill({ status: 500, json: { ErrorCode: 'Building_LevelNotFree' } }),
  );
  await preview.getByTestId('preview-submit').click();
  await confirmDate(page);
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.screenshot({ path: `${screens}/add-sale-preview-failed.png` });
  await expect(shown(page, 'add-sale-preview-page')).toBeVisible();
  await page.unroute('**/api/building/my/add');

  const sent = page.waitForRequest((r) => r.url().includes('/api/building/my/add'));
  await preview.getByTestId('preview-submit').click();
  await confirmDate(page);
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ submitType: 1, nameId: 401, sysBuildingShowId: 1 });
  expect((body.imagesIds as number[]).length).toBe(2);
  expect(body.coverFileId).toBe((body.imagesIds as number[])[1]);
  await expect(page.getByTestId('add-sale-preview-page')).toHaveCount(0);
  await expect(page.getByTestId('add-sale-type-page')).toHaveCount(0);

  await page.evaluate(() => window.e2e?.open('/building-index'));
  const index = shown(page, 'building-index');
  const all = index.getByTestId('index-view-status').getByTestId('count-row').first();
  await expect(all).toContainText('(1)');
  await all.click();
  await expect(shown(page, 'building-index-result').getByTestId('result-row')).toContainText(
    '海濱花園',
  );
});

test('adds a paid level to the cart', async ({ page, request }) => {
  const owner = await newOwner(request);
  await signIn(page, owner);
  await composeToImages(page, 2, 402);
  await addImages(page, ['hall.png']);
  await shown(page, 'add-sale-images-page').getByTestId('step-skip').click();
  const preview = shown(page, 'add-sale-preview-page');
  await expect(preview.getByTestId('preview-level')).toContainText('HKD120.0');
  await expect(preview.getByTestId('preview-submit')).toHaveCount(0);
  await page.waitForTimeout(300);
  await atWidths(page, 'add-sale-preview-paid');
  await preview.getByTestId('preview-add-to-cart').click();
  await confirmDate(page);
  const cart = shown(page, 'cart-page');
  await expect(cart.getByTestId('cart-item').first()).toContainText('太古城');
  await expect(page.getByTestId('add-sale-preview-page')).toHaveCount(0);
  await expect(page.getByTestId('add-sale-type-page')).toHaveCount(0);
});

test('buys a paid level through the checkout by bank transfer', async ({ page, request }) => {
  const owner = await newOwner(request);
  await signIn(page, owner);
  await composeToImages(page, 2, 402);
  await addImages(page, ['hall.png']);
  await shown(page, 'add-sale-images-page').getByTestId('step-next').click();
  await shown(page, 'add-sale-preview-page').getByTestId('preview-buy-now').click();
  await confirmDate(page);
  const gateway = shown(page, 'pay-gateway-page');
  await expect(gateway.getByTestId('pay-gateway-amount')).toContainText('120');
  await gateway.getByTestId('pay-method-1').click();
  await gateway.getByTestId('pay-gateway-confirm').click();
  await page.getByTestId('message-dialog').getByRole('button').nth(1).click();
  const detail = shown(page, 'payment-detail-page');
  await expect(detail.getByTestId('payment-amount')).toContainText('HKD');
  await expect(page.getByTestId('pay-gateway-page')).toHaveCount(0);
  await expect(page.getByTestId('add-sale-preview-page')).toHaveCount(0);
});

test('upgrades a stored listing from its detail page', async ({ page, request }) => {
  const owner = await newOwner(request, { listings: [{ from: 102 }] });
  await signIn(page, owner);
  await openPage(page, '/building-detail', { id: owner.listings[0].id });
  const detail = shown(page, 'building-detail');
  await detail.getByTestId('detail-chip-upgrade').click();
  const sheet = page.getByTestId('upgrade-selector');
  await sheet.getByTestId('upgrade-offer').first().click();
  const preview = shown(page, 'add-sale-preview-page');
  await expect(preview.getByTestId('preview-buy-now')).toBeVisible();
  await expect(preview.getByTestId('preview-submit')).toHaveCount(0);
  await expect(preview.locator('ion-title')).toHaveText('確認訂單');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/add-sale-preview-upgrade.png` });
  const sent = page.waitForRequest((r) => r.url().includes('/api/building/my/advlevel/upgrade'));
  await preview.getByTestId('preview-buy-now').click();
  await confirmDate(page);
  const gateway = shown(page, 'pay-gateway-page');
  await gateway.getByTestId('pay-method-1').click();
  await gateway.getByTestId('pay-gateway-confirm').click();
  await page.getByTestId('message-dialog').getByRole('button').nth(1).click();
  expect((await sent).postDataJSON()).toMatchObject({ id: owner.listings[0].id, submitType: 3 });
  await expect(shown(page, 'payment-detail-page')).toBeVisible();
  await expect(page.getByTestId('building-detail')).toHaveCount(0);
});
