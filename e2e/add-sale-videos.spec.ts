/*
 * Exercises the video step of the listing form: its refusals, its three kinds of entry and their
 * removal. The test starts from an empty step, fills the main slot, the YouTube slot and one
 * further video, then deletes the main and the further one and moves on to the images. One dialog
 * serves all three kinds, so each part waits for it to be gone before the next opens it. The limit
 * on further videos is forced through an intercepted settings response.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { newOwner, signIn } from './test-owner';

const screens = 'test-results/screens';
const video = fileURLToPath(
  new URL('../dev-api/fixtures/media/videos/sample-landscape.mp4', import.meta.url),
);
const photo = 'dev-api/fixtures/media/covers/cover-02.jpg';

/**
 * Takes the topmost step page that Ionic has not hidden, as earlier copies may still be in the
 * DOM.
 */
const stepThree = (page: Page) =>
  page.locator('[data-testid="add-sale-upload-page"]:not(.ion-page-hidden)').last();
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

async function pick(page: Page, tile: Locator, file: string): Promise<void> {
  // The wait is registered before the click that opens the chooser, otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(file);
}

/** Step 1 registers the draft that step 3 fills. */
async function openStepThree(page: Page): Promise<void> {
  await page.evaluate(() => window.e2e?.open('/add-sale-type'));
  await expect(page.getByTestId('add-sale-type-page').last()).toBeVisible();
  // Opened only after step 1 is visible, so the draft exists by the time this page looks for it.
  await page.evaluate(() => window.e2e?.open('/add-sale-type/videos'));
  await expect(stepThree(page)).toBeVisible();
}

/**
 * Fills the dialog but leaves it open and unconfirmed, so the caller can check a refusal, correct
 * a field or look at its buttons first. The cover has finished uploading when this returns.
 */
async function fillYoutube(page: Page, title: string, link: string): Promise<Locator> {
  const dialog = page.getByTestId('add-video-dialog');
  await expect(dialog.getByTestId('youtube-video-upload')).toBeVisible();
  await dialog.getByTestId('video-title').fill(title);
  await dialog.getByTestId('video-link').fill(link);
  await pick(page, dialog.getByTestId('video-cover').getByTestId('single-file-uploader'), photo);
  await expect(
    dialog.getByTestId('video-cover').getByTestId('single-file-uploader'),
  ).toHaveAttribute('data-status', 'done');
  return dialog;
}

test('step 3 takes an uploaded video with its cover, a YouTube link and a further video', async ({
  page,
  request,
}) => {
  // One further video at most.
  await page.route('**/api/setting/parametervalue/list', async (route) => {
    const response = await route.fetch();
    const rows = (await response.json()) as { typeId: number; parameterValue: unknown }[];
    for (const row of rows) if (row.typeId === 10) row.parameterValue = 1;
    // Passing the fetched response along keeps its status and headers; only the body is replaced
    // by the changed rows.
    await route.fulfill({ response, json: rows });
  });
  const owner = await newOwner(request);
  await signIn(page, owner);
  await openStepThree(page);
  const step = stepThree(page);
  await expect(step.getByTestId('add-more-video')).toBeVisible();
  await page.screenshot({ path: `${screens}/add-sale-videos-empty.png` });

  // With both slots empty, next must be refused. The same button succeeds at the end of the test
  // with only the YouTube video left, so either kind is enough.
  await step.getByTestId('step-next').click();
  await expect(toast(page, '請上傳主視頻或添加YouTube連結')).toBeVisible();

  // The uploaded main video: nothing filled is refused, then the file and its cover go up.
  await step.getByTestId('main-video-slot').getByTestId('video-slot').click();
  // A locator is looked up anew at each use, so this one constant also serves the YouTube dialogs
  // opened later.
  const dialog = page.getByTestId('add-video-dialog');
  await expect(dialog.getByText('新增視頻')).toBeVisible();
  await dialog.getByTestId('video-confirm').click();
  await expect(toast(page, '請輸入標題')).toBeVisible();
  await page.screenshot({ path: `${screens}/add-video-dialog-failed.png` });
  // The title takes 60 one-byte characters, or 30 Chinese ones.
  await dialog.getByTestId('video-title').fill('海'.repeat(31));
  await expect(dialog.getByTestId('video-title')).toHaveValue('海'.repeat(30));
  await dialog.getByTestId('video-title').fill('');
  await dialog.getByTestId('video-title').fill('a'.repeat(61));
  await expect(dialog.getByTestId('video-title')).toHaveValue('a'.repeat(60));
  await dialog.getByTestId('video-title').fill('海景客廳');
  const videoTile = dialog.getByTestId('video-file').getByTestId('single-file-uploader');
  await pick(page, videoTile, video);
  await expect(videoTile).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
  const coverTile = dialog.getByTestId('video-cover').getByTestId('single-file-uploader');
  await pick(page, coverTile, photo);
  await expect(coverTile).toHaveAttribute('data-status', 'done');
  await page.screenshot({ path: `${screens}/add-video-dialog-filled.png` });
  await dialog.getByTestId('video-confirm').click();
  // The dialog has to be gone before the step behind it is used again.
  await expect(dialog).toHaveCount(0);
  // An image inside the slot is the sign that it is filled; after the delete further down, its
  // absence shows that the slot is empty.
  await expect(step.getByTestId('main-video-slot').locator('img')).toBeVisible();

  // The YouTube slot refuses a link off the video site, then takes a short link.
  await step.getByTestId('youtube-video-slot').getByTestId('video-slot').click();
  // Title and cover are valid here, which leaves the host of the link as the only reason for a
  // refusal.
  await fillYoutube(page, '睇樓片段', 'https://video.example/watch?v=M7lc1UVf-VE');
  await expect(dialog.getByText('新增YouTube視頻')).toBeVisible();
  await dialog.getByTestId('video-confirm').click();
  await expect(toast(page, 'YouTube連結格式不正確')).toBeVisible();
  // Only the link is replaced. The refusal left the dialog open with its title and cover, so
  // confirming again is enough.
  await dialog.getByTestId('video-link').fill('https://youtu.be/M7lc1UVf-VE');
  await dialog.getByTestId('video-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(step.getByTestId('youtube-video-slot').locator('img')).toBeVisible();

  // A further video: the kind sheet, then its dialog without delete.
  await step.getByTestId('add-more-video').click();
  await page.getByTestId('video-kind-youtube').click();
  await fillYoutube(page, '會所設施', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ');
  // The dialog of a new further video offers no delete, unlike the filled main video reopened
  // below.
  await expect(dialog.getByTestId('video-delete')).toHaveCount(0);
  await dialog.getByTestId('video-confirm').click();
  const rows = step.getByTestId('other-video');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('會所設施');
  await expect(rows.first()).toContainText('YouTube');
  // With the limit set to 1, a single further video removes the add button; it must come back once
  // that video is deleted.
  await expect(step.getByTestId('add-more-video')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/add-sale-videos-filled.png`, fullPage: true });
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/add-sale-videos-${width}.png` });
  }
  await page.setViewportSize({ width: 414, height: 896 });

  // "delete" in the main dialog empties the slot; the further video goes by its bin.
  await step.getByTestId('main-video-slot').getByTestId('video-slot').click();
  // The saved title shows that the dialog opened on the stored video and not as a blank form, so
  // the delete that follows acts on that entry.
  await expect(dialog.getByTestId('video-title')).toHaveValue('海景客廳');
  await dialog.getByTestId('video-delete').click();
  await expect(step.getByTestId('main-video-slot').locator('img')).toHaveCount(0);
  await rows.first().getByTestId('other-video-delete').click();
  await expect(rows).toHaveCount(0);
  await expect(step.getByTestId('add-more-video')).toBeVisible();

  await step.getByTestId('step-next').click();
  // Reaching the images address shows that the step accepted the YouTube video alone.
  await expect(page).toHaveURL(/\/add-sale-type\/images/);
});
