import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { EMAIL_USER } from '../dev-api/test-support';
import { swipe, type Point } from './touch-swipe';

const photo = fileURLToPath(
  new URL('../dev-api/fixtures/media/covers/cover-05.jpg', import.meta.url),
);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

/** Two fingers moving apart around `centre`. */
async function pinchOut(cdp: CDPSession, centre: Point, from: number, to: number) {
  const fingers = (spread: number) => [
    { x: centre.x - spread, y: centre.y, id: 0 },
    { x: centre.x + spread, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(async ({ page }) => {
  // Signed in first: the uploads and the server's video limits need a user.
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(
    ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
    EMAIL_USER,
  );
  await page.goto('/dev/kit-b');
  await expect(page.getByTestId('kit-b-demo')).toBeVisible();
});

test('shows every control of the listing kit, the uploaders and the media views', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await expect(page.getByTestId('cached-cover').locator('img')).toBeVisible();
  await shot(page, 'kit-b-top');
  await page.getByTestId('number-operator').getByLabel('minus').click();
  await expect(page.getByTestId('outcome')).toHaveText('rooms: 0');
  await page.getByTestId('number-operator').getByLabel('plus').click();
  await expect(page.getByTestId('outcome')).toHaveText('rooms: 1');
  await page.getByTestId('number-input').fill('1,250.5');
  await expect(page.getByTestId('outcome')).toHaveText('area: 1250.5');
  await page.getByTestId('shadow-text-input').fill('Tower');
  await expect(page.getByTestId('outcome')).toHaveText('name: "Tower"');
  // The default "done" action ends the editing: no second line, the keyboard closes.
  await expect(page.getByTestId('shadow-text-input')).toHaveAttribute('enterkeyhint', 'done');
  await page.getByTestId('shadow-text-input').press('Enter');
  await expect(page.getByTestId('shadow-text-input')).toHaveValue('Tower');
  await expect(page.getByTestId('shadow-text-input')).not.toBeFocused();
  await shot(page, 'kit-b-middle');
  await page
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(page.getByTestId('cached-cover').locator('img')).toBeInViewport();
  await shot(page, 'kit-b-bottom');
  await page.getByRole('button', { name: 'pick popup' }).click();
  await expect(page.getByTestId('upload-pick')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'kit-b-pick-popup');
  await page.getByTestId('upload-pick').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('upload-pick')).toBeHidden();
  expect(errors).toEqual([]);
});

test('uploads a picked image and shows it back from the cache', async ({ page }) => {
  const tile = page.getByTestId('single-file-uploader').first();
  await tile.scrollIntoViewIfNeeded();
  // The file input the picker opens gets the file, as a person's choice would give it.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(photo);
  await expect(tile).toHaveAttribute('data-status', 'done', { timeout: 20_000 });
  await expect(page.getByTestId('outcome')).toHaveText(/^image: ".*\/s3\/files\/.*_Thumb\.jpg"$/);
  const back = page.getByTestId('uploaded-back').locator('img');
  await expect(back).toBeVisible();
  expect(await back.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await back.getAttribute('src')).toMatch(/^blob:/);
  await shot(page, 'kit-b-uploaded');

  await tile.click();
  await expect(page.getByTestId('image-previewer')).toBeVisible();
  await expect(page.getByTestId('previewer-position')).toHaveText('1/1');
  await page.waitForTimeout(600);
  await shot(page, 'kit-b-uploaded-preview');
});

test('a tap on a tile still uploading offers the operations on its file', async ({ page }) => {
  let releaseUpload: () => void = () => undefined;
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  await page.route('**/s3/upload/**', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  const tile = page.getByTestId('single-file-uploader').first();
  await tile.scrollIntoViewIfNeeded();
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(photo);
  await expect(tile).toHaveAttribute('data-status', 'uploading');
  await tile.click();
  const operations = page.getByTestId('upload-operations');
  await expect(operations).toHaveAttribute('data-file-type', 'image');
  await expect(operations.getByRole('button')).toHaveCount(2);
  await shot(page, 'kit-b-upload-operations');
  await operations.getByRole('button').last().click();
  await expect(operations).toHaveCount(0);
  releaseUpload();
  await expect(tile).toHaveAttribute('data-status', 'done', { timeout: 20_000 });
});

test('the previewer zooms, swipes and closes when dragged down', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: 'gallery' }).click();
  const previewer = page.getByTestId('image-previewer');
  await expect(previewer).toBeVisible();
  await expect(page.getByTestId('previewer-position')).toHaveText('1/3');
  await expect(previewer.locator('.swiper-slide-active img')).toBeVisible();
  await page.waitForTimeout(600);

  await pinchOut(cdp, { x: 207, y: 448 }, 30, 130);
  await expect(previewer.locator('.swiper-slide-active')).toHaveClass(/swiper-slide-zoomed/);
  await shot(page, 'kit-b-previewer-zoomed');
  await pinchOut(cdp, { x: 207, y: 448 }, 130, 20);
  await expect(previewer.locator('.swiper-slide-active')).not.toHaveClass(/swiper-slide-zoomed/);

  await swipe(page, { x: 350, y: 448 }, { x: 60, y: 448 }, { steps: 8 });
  await expect(page.getByTestId('previewer-position')).toHaveText('2/3');
  await expect(previewer.getByRole('button', { name: '查看原圖' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'kit-b-previewer-second');

  // Held still before the release: no flick, so the distance decides.
  const hold = { steps: 12, beforeRelease: () => page.waitForTimeout(200) };
  await swipe(page, { x: 207, y: 300 }, { x: 207, y: 420 }, hold);
  await page.waitForTimeout(500);
  await expect(previewer).toBeVisible();
  await swipe(page, { x: 207, y: 300 }, { x: 207, y: 700 }, hold);
  await expect(previewer).toBeHidden();
  await expect(page.getByTestId('outcome')).toHaveText('gallery: ["g1","g2","g3"]');
});

test('a region or building field opens its selector page', async ({ page }) => {
  await page.getByText('Choose a region').click();
  await expect(page).toHaveURL(/\/province-city-select/);
  await expect(page.locator('.ion-page[data-route="/province-city-select"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.ion-page[data-route="/dev/kit-b"]')).toBeVisible();
  await page.getByTestId('building-selector').click();
  await expect(page).toHaveURL(/\/building-select/);
  await expect(page.locator('.ion-page[data-route="/building-select"]')).toBeVisible();
});

test('a long press opens the save sheet, which stays open over the previewer', async ({ page }) => {
  await page.getByRole('button', { name: 'gallery' }).click();
  const previewer = page.getByTestId('image-previewer');
  await expect(previewer.locator('.swiper-slide-active img')).toBeVisible();
  await page.waitForTimeout(600);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 207, y: 448 }],
  });
  const popup = page.getByTestId('preview-popup');
  await expect(popup).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(600);
  await expect(popup).toBeVisible();
  await expect(previewer).toBeVisible();
  await shot(page, 'kit-b-previewer-save-sheet');
  await popup.getByText('取消').click();
  await expect(popup).toBeHidden();
  await expect(previewer).toBeVisible();
});

test('a picker is scrolled and confirmed', async ({ page }) => {
  await page.getByRole('button', { name: 'floor picker' }).click();
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'kit-b-picker-open');
  const rowHeight = await wheel
    .locator('.wheel-row')
    .first()
    .evaluate((row) => row.clientHeight);
  await wheel.evaluate((list, by) => list.scrollBy({ top: by, behavior: 'smooth' }), rowHeight * 2);
  await page.waitForTimeout(700);
  await shot(page, 'kit-b-picker-scrolled');
  await page.getByTestId('custom-picker').getByText('確定').click();
  await expect(page.getByTestId('custom-picker')).toBeHidden();
  await expect(page.getByTestId('outcome')).toHaveText('floor: 5');

  await page.getByRole('button', { name: 'phone area picker' }).click();
  await expect(page.getByTestId('custom-picker').locator('img').first()).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'kit-b-country-area-picker');
  await page.getByTestId('custom-picker').getByText('確定').click();
  await expect(page.getByTestId('outcome')).toHaveText('phone area: "+852"');
});
