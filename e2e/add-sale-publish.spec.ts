import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { draftContent } from './listing-draft';
import { newOwner, openPage, signIn } from './test-owner';

const screens = 'test-results/screens';
const video = fileURLToPath(
  new URL('../dev-api/fixtures/media/videos/sample-landscape.mp4', import.meta.url),
);
const photo = 'dev-api/fixtures/media/covers/cover-02.jpg';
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
    ...draftContent,
  });
  await page.evaluate(() => window.e2e?.open('/add-sale-type/images'));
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
  await expect(dialog.getByText('選擇生效日期')).toBeVisible();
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
  // The upload held: the row shows its progress over the picture.
  let releaseUpload: () => void = () => undefined;
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  await page.route('**/s3/upload/**', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  const images = shown(page, 'add-sale-images-page');
  const chooser = page.waitForEvent('filechooser');
  await images.getByTestId('add-image').click();
  await (await chooser).setFiles({ name: 'hall.png', mimeType: 'image/png', buffer: png });
  await expect(images.getByTestId('upload-progress')).toBeVisible();
  await page.screenshot({ path: `${screens}/add-sale-images-uploading.png` });
  releaseUpload();
  await expect(images.getByTestId('listing-image-row')).toHaveAttribute('data-status', 'done', {
    timeout: 20_000,
  });
  await images.getByTestId('step-skip').click();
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

/** Confirms the dictionary picker a row opens on the item it shows. */
async function pickFirst(page: Page, row: Locator): Promise<void> {
  await row.click();
  await expect(page.getByTestId('picker-wheel')).toBeVisible();
  await page
    .getByTestId('custom-picker')
    .getByRole('button', { name: '確定', exact: true })
    .click();
  await expect(page.getByTestId('custom-picker')).toBeHidden();
}

async function pickFile(page: Page, tile: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(file);
  await expect(tile).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
}

test('publishes through all four steps with an uploaded video and two images', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, await newOwner(request));
  await page.evaluate(() => window.e2e?.open('/add-sale-type'));
  const stepOne = shown(page, 'add-sale-type-page');
  await stepOne.getByTestId('house-type').getByRole('radio').first().click();
  await stepOne.getByTestId('use-type').getByRole('radio').first().click();
  await stepOne.getByTestId('terms').click();
  await stepOne.getByTestId('adv-level-1').click();
  await stepOne.getByTestId('step-next').click();

  const stepTwo = shown(page, 'add-sale-content-page');
  const form = stepTwo.getByTestId('sale-content-form');
  await form.getByTestId('area-selector').click();
  const regions = page.getByTestId('province-city-selector');
  await regions.getByTestId('region-level').nth(0).getByRole('button', { name: '香港島' }).click();
  await regions.getByTestId('region-level').nth(1).getByRole('button', { name: '灣仔區' }).click();
  await regions.getByTestId('region-confirm').click();
  await form.getByTestId('building-selector').click();
  const buildings = page.getByTestId('building-selector-page');
  const buildingName = (await buildings.getByTestId('building-row').first().innerText()).trim();
  await buildings.getByTestId('building-row').first().click();
  await pickFirst(page, form.getByTestId('content-floor-type'));
  await pickFirst(page, form.getByTestId('content-orientation'));
  await form.getByTestId('content-saleable-area').locator('input').fill('520');
  await form.getByTestId('content-covered-area').locator('input').fill('700');
  await form.getByTestId('content-sale-price').locator('input').pressSequentially('880');
  await stepTwo.getByTestId('step-next').click();

  const stepThree = shown(page, 'add-sale-upload-page');
  await stepThree.getByTestId('main-video-slot').getByTestId('video-slot').click();
  const dialog = page.getByTestId('add-video-dialog');
  await dialog.getByTestId('video-title').fill('海景客廳');
  await pickFile(page, dialog.getByTestId('video-file').getByTestId('single-file-uploader'), video);
  await pickFile(
    page,
    dialog.getByTestId('video-cover').getByTestId('single-file-uploader'),
    photo,
  );
  await dialog.getByTestId('video-confirm').click();
  await expect(dialog).toHaveCount(0);
  await stepThree.getByTestId('step-next').click();

  await expect(shown(page, 'add-sale-images-page')).toBeVisible();
  await addImages(page, ['bedroom.png', 'balcony.png']);
  await shown(page, 'add-sale-images-page').getByTestId('step-next').click();

  const preview = shown(page, 'add-sale-preview-page');
  await expect(preview.getByTestId('preview-building')).toHaveText(buildingName);
  await expect(preview.getByTestId('preview-main-video')).toBeVisible();
  await expect(preview.getByTestId('preview-image')).toHaveCount(2);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/add-sale-preview-wizard.png` });
  await preview
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/add-sale-preview-wizard-media.png` });
  const sent = page.waitForRequest((r) => r.url().includes('/api/building/my/add'));
  await preview.getByTestId('preview-submit').click();
  await confirmDate(page);
  const body = (await sent).postDataJSON() as { videoList: Record<string, unknown>[] };
  expect(body.videoList).toEqual([
    expect.objectContaining({
      isMain: true,
      title: '海景客廳',
      videoFileId: expect.any(Number),
      coverFileId: expect.any(Number),
    }),
  ]);
  await expect(page.getByTestId('add-sale-type-page')).toHaveCount(0);

  await page.evaluate(() => window.e2e?.open('/building-index'));
  const all = shown(page, 'building-index')
    .getByTestId('index-view-status')
    .getByTestId('count-row');
  await all.first().click();
  await expect(shown(page, 'building-index-result').getByTestId('result-row')).toContainText(
    buildingName,
  );
  expect(errors).toEqual([]);
});
