/*
 * Walks the whole listing form once for a dwelling for sale, with a video and two images, and
 * inspects the request that publishes it. Each step waits for its own page, fills what that page
 * needs and presses next, so a later step depends on all earlier ones having been accepted. The
 * values typed on the way are compared with the request body at the end. Last, the owner's listing
 * index must count the new listing.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { newOwner, signIn } from './test-owner';

const screens = 'test-results/screens';
const video = fileURLToPath(
  new URL('../dev-api/fixtures/media/videos/sample-landscape.mp4', import.meta.url),
);
const cover = 'dev-api/fixtures/media/covers/cover-04.jpg';
const png = readFileSync(new URL('../dev-api/fixtures/files/building-1.png', import.meta.url));

const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

/**
 * The files may be a path, as for the video and cover, or in-memory files, as for the images. The
 * chooser wait starts before the click so that its event is not missed.
 */
async function pick(page: Page, tile: Locator, files: Parameters<Locator['setInputFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(files);
}

/**
 * Accepts whatever the open picker has preselected. It returns only when the picker is hidden,
 * because floor type and orientation use the same test id one after the other.
 */
async function confirmPicker(page: Page): Promise<void> {
  await page
    .getByTestId('custom-picker')
    .getByRole('button', { name: '確定', exact: true })
    .click();
  await expect(page.getByTestId('custom-picker')).toBeHidden();
}

test('publishes a sale listing through all four steps with an uploaded video and two images', async ({
  page,
  request,
}) => {
  // The upload waits below may take 30 seconds for the video and 20 for each of the two images, 70
  // in all. The limit leaves room for the other steps on top of that.
  test.setTimeout(90_000);
  const owner = await newOwner(request);
  await signIn(page, owner);

  // Step 1: an owner's dwelling for sale on the free level.
  await page.evaluate(() => window.e2e?.open('/add-sale-type'));
  const one = shown(page, 'add-sale-type-page');
  // The levels arrive from a request, so the test waits for all four before it picks one.
  await expect(one.getByTestId('adv-levels').getByRole('radio')).toHaveCount(4);
  await one.getByTestId('house-type').getByRole('radio').first().click();
  await one.getByTestId('use-type').getByRole('radio').first().click();
  await one.getByTestId('terms').click();
  await one.getByTestId('adv-level-1').click();
  await one.getByTestId('step-next').click();

  // Step 2: where and what it is, and its price.
  const two = shown(page, 'add-sale-content-page');
  const form = two.getByTestId('sale-content-form');
  await form.getByTestId('area-selector').click();
  const regions = page.getByTestId('province-city-selector');
  // The region at level 0 is chosen before the district at level 1, since 灣仔區 belongs to 香港島.
  await regions.getByTestId('region-level').nth(0).getByRole('button', { name: '香港島' }).click();
  await regions.getByTestId('region-level').nth(1).getByRole('button', { name: '灣仔區' }).click();
  await regions.getByTestId('region-confirm').click();
  await form.getByTestId('building-selector').click();
  const buildings = page.getByTestId('building-selector-page');
  await buildings.getByTestId('building-row').first().click();
  await form.getByTestId('content-floor-type').click();
  await confirmPicker(page);
  await form.getByTestId('content-orientation').click();
  await confirmPicker(page);
  await form.getByTestId('content-saleable-area').locator('input').fill('430');
  // Typed key by key, so the field receives key events that a plain fill would not send. The same
  // 650 is expected in the request body.
  await form.getByTestId('content-sale-price').locator('input').pressSequentially('650');
  await two.getByTestId('step-next').click();

  // Step 3: the main video uploaded with its cover.
  const three = shown(page, 'add-sale-upload-page');
  await expect(three).toBeVisible();
  await three.getByTestId('main-video-slot').getByTestId('video-slot').click();
  const dialog = page.getByTestId('add-video-dialog');
  await dialog.getByTestId('video-title').fill('全屋導覽');
  const videoTile = dialog.getByTestId('video-file').getByTestId('single-file-uploader');
  await pick(page, videoTile, video);
  // Next comes the cover, and confirming needs both uploads finished; the tile's data-status is
  // what tells the test so.
  await expect(videoTile).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
  const coverTile = dialog.getByTestId('video-cover').getByTestId('single-file-uploader');
  await pick(page, coverTile, cover);
  await expect(coverTile).toHaveAttribute('data-status', 'done');
  await dialog.getByTestId('video-confirm').click();
  await expect(three.getByTestId('main-video-slot').locator('img')).toBeVisible();
  await three.getByTestId('step-next').click();

  // Step 4: two images.
  const four = shown(page, 'add-sale-images-page');
  // Both entries carry the same bytes under different names, which gives two rows from one fixture
  // in a single choice.
  await pick(page, four.getByTestId('add-image'), [
    { name: 'hall.png', mimeType: 'image/png', buffer: png },
    { name: 'room.png', mimeType: 'image/png', buffer: png },
  ]);
  const rows = four.getByTestId('listing-image-row');
  // The count is settled first, so the loop below checks two rows that exist, each with its own 20
  // second wait.
  await expect(rows).toHaveCount(2);
  for (const index of [0, 1]) {
    await expect(rows.nth(index)).toHaveAttribute('data-status', 'done', { timeout: 20_000 });
  }
  await four.getByTestId('step-next').click();

  // The preview shows the video and submits the listing free.
  const preview = shown(page, 'add-sale-preview-page');
  await expect(preview.getByTestId('preview-main-video')).toBeVisible();
  // This fixed pause serves the screenshot only; no assertion depends on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/add-sale-walk-preview.png`, fullPage: true });
  // Registered before submit and awaited after the date is confirmed, so the request is caught
  // whichever of the two clicks sends it.
  const sent = page.waitForRequest((r) => r.url().includes('/api/building/my/add'));
  await preview.getByTestId('preview-submit').click();
  const date = page.locator('ion-modal.kit-date-dialog');
  await expect(date.locator('ion-datetime')).toBeVisible();
  await date.locator('.buttons .button').nth(1).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The first radio of each group, position 0, is sent as 1. The price must arrive as the number
  // 650: the text "650" would not match.
  expect(body).toMatchObject({ submitType: 1, houseType: 1, useType: 1, salePrice: 650 });
  expect((body.imagesIds as number[]).length).toBe(2);
  // Splitting off the first entry lets the next line prove that there is no second video, as
  // neither a YouTube link nor a further video was added.
  const [main, ...others] = body.videoList as Record<string, unknown>[];
  expect(others).toEqual([]);
  expect(main).toMatchObject({ isMain: true, id: null, title: '全屋導覽', displayedTypeId: 2 });
  // The ids and measurements vary from run to run, so only their type is checked. That still
  // rejects null, which is what JSON makes of NaN or an infinite length.
  expect(typeof main.videoFileId).toBe('number');
  expect(typeof main.coverFileId).toBe('number');
  expect(typeof main.timeSecends).toBe('number');
  expect(typeof main.sizeMb).toBe('number');
  // Waits for the form to leave the page stack, so the index is opened after publishing has
  // finished and not while it is under way.
  await expect(page.getByTestId('add-sale-type-page')).toHaveCount(0);

  await page.evaluate(() => window.e2e?.open('/building-index'));
  const all = shown(page, 'building-index')
    .getByTestId('index-view-status')
    .getByTestId('count-row')
    .first();
  await expect(all).toContainText('(1)');
});
