/*
 * Publishes one listing for each entry of a table of house and use types, driving a real page by
 * touch from type choice to preview and then to the owner's own listings. The table decides which
 * fields step 2 must show and which the test fills, so one test body serves every entry. The
 * building name read in step 2 is carried along and looked for again in the preview, the result
 * list and the detail. Page errors are gathered from before sign-in and checked at the very end.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { newOwner, signIn } from './test-owner';

const screens = 'test-results/screens';
const png = readFileSync(new URL('../dev-api/fixtures/files/building-1.png', import.meta.url));
const photo = 'dev-api/fixtures/media/covers/cover-02.jpg';

/**
 * Ionic keeps earlier pages in the DOM and marks them with ion-page-hidden, so a bare test id
 * could match a covered page. The last match is taken because newer pages are added after older
 * ones.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();
const input = (row: Locator) => row.locator('input, textarea').first();

/** Confirms the first item of the dictionary picker the row opens. */
async function pickFirst(page: Page, row: Locator): Promise<void> {
  await row.tap();
  await expect(page.getByTestId('picker-wheel')).toBeVisible();
  await page.getByTestId('custom-picker').getByRole('button', { name: '確定', exact: true }).tap();
  await expect(page.getByTestId('custom-picker')).toBeHidden();
}

/** A WebM recorded in the page, as a phone records one: its header names no length. */
async function recordedWebm(page: Page): Promise<Buffer> {
  // The bytes come back as base64 because the result of evaluate is serialised on its way out of
  // the page, and text survives that unchanged.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The stop handler is set before recording starts. The recorder fires its last dataavailable
    // before stop, so once this promise resolves the chunks are complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // Draws 90 frames, about 1.5 seconds on a 60 Hz display. The hue moves 4 degrees a frame, from
    // 0 to 356, so each frame differs from the one before and the canvas stream has something new
    // to record.
    await new Promise<void>((resolve) => {
      let frame = 0;
      const draw = () => {
        context.fillStyle = `hsl(${frame * 4}, 70%, 50%)`;
        context.fillRect(0, 0, 320, 240);
        if (++frame >= 90) resolve();
        else requestAnimationFrame(draw);
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // Adds one character per byte, since spreading the whole array into a single fromCharCode call
    // can exceed the engine's argument limit. Every code stays within 0 to 255, which btoa
    // requires.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Step 3's main video: the recorded WebM and a cover. */
async function uploadRecordedVideo(page: Page, step: Locator): Promise<void> {
  const webm = await recordedWebm(page);
  await step.getByTestId('main-video-slot').getByTestId('video-slot').tap();
  const dialog = page.getByTestId('add-video-dialog');
  await dialog.getByTestId('video-title').fill('車位實景');
  const videoTile = dialog.getByTestId('video-file').getByTestId('single-file-uploader');
  // The wait for the chooser starts before the tap; started afterwards, it could miss the event
  // and run into its timeout.
  const videoChooser = page.waitForEvent('filechooser');
  await videoTile.tap();
  await (
    await videoChooser
  ).setFiles({ name: 'parking.webm', mimeType: 'video/webm', buffer: webm });
  // The upload must be done before the dialog is confirmed. The video gets 30 seconds, while the
  // cover below makes do with the default wait.
  await expect(videoTile).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
  const coverTile = dialog.getByTestId('video-cover').getByTestId('single-file-uploader');
  const coverChooser = page.waitForEvent('filechooser');
  await coverTile.tap();
  await (await coverChooser).setFiles(photo);
  await expect(coverTile).toHaveAttribute('data-status', 'done');
  await dialog.getByTestId('video-confirm').tap();
  await expect(dialog).toHaveCount(0);
}

// Places in step 1's groups: house types sale, rent, both; use types dwelling … parking.
const cases = [
  { name: 'a dwelling for sale', house: 0, use: 0, floor: true, saleable: true, covered: false },
  { name: 'a shop to let', house: 1, use: 1, floor: false, saleable: false, covered: true },
  {
    name: 'an office for sale or to let',
    house: 2,
    use: 2,
    floor: true,
    saleable: false,
    covered: true,
  },
  {
    name: 'a parking space to let',
    house: 1,
    use: 4,
    floor: false,
    saleable: false,
    covered: false,
  },
];

for (const listing of cases) {
  test(`publishes ${listing.name} through the four steps and finds it in the own listings and its detail`, async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, await newOwner(request));
    await page.evaluate(() => window.e2e?.open('/add-sale-type'));

    const stepOne = shown(page, 'add-sale-type-page');
    // Waits until all four levels are there before anything is chosen, as adv-level-1 is tapped
    // further down.
    await expect(stepOne.getByTestId('adv-levels').getByRole('radio')).toHaveCount(4);
    await stepOne.getByTestId('house-type').getByRole('radio').nth(listing.house).tap();
    await stepOne.getByTestId('use-type').getByRole('radio').nth(listing.use).tap();
    await stepOne.getByTestId('terms').tap();
    await stepOne.getByTestId('adv-level-1').tap();
    await stepOne.getByTestId('step-next').tap();

    const stepTwo = shown(page, 'add-sale-content-page');
    const form = stepTwo.getByTestId('sale-content-form');
    await expect(form).toBeVisible();
    await form.getByTestId('building-selector').tap();
    const row = page.getByTestId('building-selector-page').getByTestId('building-row').first();
    // The name is read before the tap, because the selector page closes once a row is chosen.
    const building = (await row.innerText()).trim();
    await row.tap();
    await expect(form.getByTestId('building-selector')).toContainText(building);
    // A count of 0 is asserted as well, so a shop (use 1) or a parking space (use 4) that still
    // showed these fields would fail here.
    await expect(form.getByTestId('content-floor-type')).toHaveCount(listing.floor ? 1 : 0);
    await expect(form.getByTestId('content-orientation')).toHaveCount(listing.floor ? 1 : 0);
    if (listing.floor) {
      await pickFirst(page, form.getByTestId('content-floor-type'));
      await pickFirst(page, form.getByTestId('content-orientation'));
    }
    if (listing.saleable) await input(form.getByTestId('content-saleable-area')).fill('420');
    if (listing.covered) await input(form.getByTestId('content-covered-area')).fill('560');
    // Position 1 is rent only and position 0 sale only, so the office at position 2 passes both
    // conditions and gets a price of 880 and a rent of 9800.
    if (listing.house !== 1) {
      await input(form.getByTestId('content-sale-price')).pressSequentially('880');
    }
    if (listing.house !== 0)
      await input(form.getByTestId('content-rent')).pressSequentially('9800');
    await stepTwo.getByTestId('step-next').tap();

    const stepThree = shown(page, 'add-sale-upload-page');
    await expect(stepThree).toBeVisible();
    if (listing.use === 4) await uploadRecordedVideo(page, stepThree);
    // Only the parking space has a video at this point and goes on with next; the other entries
    // leave the step empty and skip it.
    await stepThree.getByTestId(listing.use === 4 ? 'step-next' : 'step-skip').tap();

    const stepFour = shown(page, 'add-sale-images-page');
    await expect(stepFour).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await stepFour.getByTestId('add-image').tap();
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: png });
    await expect(stepFour.getByTestId('listing-image-row')).toHaveAttribute('data-status', 'done', {
      timeout: 20_000,
    });
    await stepFour.getByTestId('step-next').tap();

    const preview = shown(page, 'add-sale-preview-page');
    await expect(preview.getByTestId('preview-building')).toHaveText(building);
    // Listening starts before submit so the request cannot slip by, though it is awaited only
    // after the date dialog is confirmed. The callback's request parameter hides the test's
    // fixture of the same name.
    const sent = page.waitForRequest((request) => request.url().includes('/api/building/my/add'));
    await preview.getByTestId('preview-submit').tap();
    const dialog = page.locator('ion-modal.kit-date-dialog');
    await expect(dialog.locator('ion-datetime')).toBeVisible();
    await dialog.locator('.buttons .button').nth(1).tap();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The body counts use types from 1 where the radios count from 0: parking at position 4 must
    // be sent as 5.
    expect(body).toMatchObject({ useType: listing.use + 1 });
    // toMatchObject needs both keys to be present with null; a body that merely left them out
    // would fail.
    if (!listing.floor) expect(body).toMatchObject({ floorType: null, orientationType: null });
    if (listing.use === 4) {
      const [main] = body.videoList as { timeSecends: unknown }[];
      // A recorded WebM can report an infinite duration, and JSON turns Infinity and NaN into
      // null. Requiring a number therefore shows that a finite length was found before sending.
      expect(main.timeSecends).toEqual(expect.any(Number));
    }
    await expect(page.getByTestId('add-sale-preview-page')).toHaveCount(0);
    await expect(page.getByTestId('add-sale-type-page')).toHaveCount(0);

    // The owner's list counts it, shows it and opens its detail.
    await shown(page, 'home-page').getByTestId('home-button-manage').tap();
    const index = shown(page, 'building-index');
    const all = index.getByTestId('index-view-status').getByTestId('count-row').first();
    // A count of 1 relies on the new owner having had no listing before this test.
    await expect(all).toContainText('(1)');
    await all.tap();
    const result = shown(page, 'building-index-result').getByTestId('result-row');
    await expect(result).toHaveCount(1);
    await expect(result).toContainText(building);
    await page.screenshot({ path: `${screens}/published-${listing.use + 1}-index.png` });
    await result.tap();
    const detail = shown(page, 'building-detail');
    await expect(detail.getByTestId('detail-body')).toBeVisible();
    await expect(detail.getByTestId('detail-body')).toContainText(building);
    await page.screenshot({ path: `${screens}/published-${listing.use + 1}-detail.png` });
    // Checked last so that an uncaught exception on any page visited above, the detail included,
    // fails the test.
    expect(errors).toEqual([]);
  });
}
