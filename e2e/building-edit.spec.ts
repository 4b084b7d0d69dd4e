/*
 * Edits a stored listing through its three tabs, content, videos and images, and sends the result
 * from the preview page. Both tests start from the same helper, which gives a new owner a listing,
 * opens its detail page and enters the editor from there. The first moves on with the next button,
 * which checks a tab before leaving it; the second jumps between tabs in the header, which does
 * not check, and meets the check at the commit. The final request body is compared with the edits
 * made along the way, so a change to an early step also changes what is expected at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { newOwner, openPage, signIn } from './test-owner';

const screens = 'test-results/screens';
/**
 * Relative to the directory the run is started from, not to this file.
 */
const photo = 'dev-api/fixtures/media/covers/cover-03.jpg';

/**
 * The last editor page that Ionic has not hidden, looked up again at each use.
 */
const editPage = (page: Page) =>
  page.locator('[data-testid="building-edit-page"]:not(.ion-page-hidden)').last();
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

async function pick(page: Page, tile: Locator, file: string): Promise<void> {
  // Listening starts before the tap, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(file);
}

/** The owner's copy of a fixture listing, its stored main video rejected by the reviewers. */
async function openEdit(page: Page, request: Parameters<typeof newOwner>[0]): Promise<number> {
  const owner = await newOwner(request, {
    listings: [{ from: 101, failedMessage: '缺少業權證明' }],
  });
  const [listing] = owner.listings;
  // Only this listing's detail request is changed, and it has to be caught before the page is
  // opened. The rest of the answer is the server's own.
  await page.route(`**/api/building/public/detail/${listing.id}/**`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { videoList: { isMain: boolean; status: number }[] };
    // Status 2 is what the editor marks as invalid. Only the main video gets it, so the other
    // videos have to stay unmarked.
    for (const video of body.videoList) if (video.isMain) video.status = 2;
    await route.fulfill({ response, json: body });
  });
  await signIn(page, owner);
  await openPage(page, '/building-detail', { id: listing.id });
  const edit = page.getByTestId('detail-edit');
  await expect(edit).toBeVisible();
  await edit.click();
  await expect(editPage(page)).toBeVisible();
  // The id is needed later to check that the update is sent for this listing.
  return listing.id;
}

test('an owner edits content, videos and images and commits through the preview', async ({
  page,
  request,
}) => {
  const listingId = await openEdit(page, request);
  const edit = editPage(page);
  await expect(edit.getByTestId('approve-failed')).toContainText('失敗原因(缺少業權證明)');
  await expect(edit.getByTestId('content-building')).toContainText('海濱花園');
  // The locked region row names the stored listing's regions.
  await expect(edit.getByTestId('content-region')).toContainText('香港島/灣仔區/銅鑼灣/軒尼詩道');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/building-edit-content.png` });

  // The content tab's check: no sale price stops nextStep there.
  const price = edit.getByTestId('content-sale-price').locator('input');
  await price.fill('');
  await edit.getByTestId('edit-next').click();
  await expect(toast(page, '請輸入售價')).toBeVisible();
  // The refused tap leaves the first tab selected.
  await expect(edit.getByTestId('edit-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${screens}/building-edit-content-failed.png` });
  await price.fill('395.5');
  await edit.getByTestId('edit-next').click();

  // Videos: the rejected main video is marked; a further YouTube video is added.
  await expect(edit.getByTestId('edit-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(edit.getByTestId('main-video-slot').getByTestId('video-invalid')).toBeVisible();
  await expect(edit.getByTestId('other-video')).toHaveCount(2);
  await expect(edit.getByTestId('other-video').getByTestId('video-invalid')).toHaveCount(0);
  await edit.getByTestId('add-more-video').click();
  await page.getByTestId('video-kind-youtube').click();
  const dialog = page.getByTestId('add-video-dialog');
  await dialog.getByTestId('video-title').fill('會所');
  await dialog.getByTestId('video-link').fill('https://youtu.be/M7lc1UVf-VE');
  const cover = dialog.getByTestId('video-cover').getByTestId('single-file-uploader');
  await pick(page, cover, photo);
  // The dialog is confirmed only after the cover has finished uploading.
  await expect(cover).toHaveAttribute('data-status', 'done');
  await dialog.getByTestId('video-confirm').click();
  await expect(edit.getByTestId('other-video')).toHaveCount(3);
  // Removes a stored video, not the new one, which was added at the end: 2 + 1 - 1 leaves one
  // stored and one new beside the main video.
  await edit.getByTestId('other-video').first().getByTestId('other-video-delete').click();
  await expect(edit.getByTestId('other-video')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/building-edit-videos.png`, fullPage: true });

  // Images: one more picked and uploaded beside the stored one.
  await edit.getByTestId('edit-next').click();
  await expect(edit.getByTestId('edit-tab-2')).toHaveAttribute('aria-selected', 'true');
  const rows = edit.getByTestId('listing-image-row');
  await expect(rows).toHaveCount(1);
  await pick(page, edit.getByTestId('add-image'), photo);
  // The row appears as soon as the file is picked; the upload itself is awaited by the next line.
  await expect(rows).toHaveCount(2);
  await expect(rows.getByTestId('upload-progress')).toHaveCount(0, { timeout: 30_000 });
  await page.screenshot({ path: `${screens}/building-edit-images.png`, fullPage: true });
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/building-edit-images-${width}.png` });
  }
  // Puts the width back to 414 after the narrow and wide captures, so the rest runs at that size.
  await page.setViewportSize({ width: 414, height: 896 });

  // The preview offers only the submit, which posts the update and closes both pages.
  await edit.getByTestId('edit-next').click();
  const preview = page.getByTestId('add-sale-preview-page').last();
  await expect(preview).toBeVisible();
  await expect(preview.getByTestId('preview-submit')).toBeVisible();
  await expect(preview.getByTestId('preview-buy-now')).toHaveCount(0);
  await expect(preview.getByTestId('preview-level')).toHaveCount(0);
  // Matching the end of the address leaves out longer ones such as the status update. The wait
  // starts before the submit, but the request is sent only after the date dialog that follows is
  // confirmed.
  const update = page.waitForRequest((sent) => sent.url().endsWith('/api/building/my/update'));
  await preview.getByTestId('preview-submit').click();
  const dateDialog = page.locator('ion-modal.kit-date-dialog');
  await expect(dateDialog.locator('ion-datetime')).toBeVisible();
  await page.waitForTimeout(400);
  await dateDialog.locator('.buttons .button').last().click();
  const body = (await update).postDataJSON() as Record<string, unknown>;
  // Compares only the named fields. The price was typed as text and has to arrive as the number
  // 395.5.
  expect(body).toMatchObject({ id: listingId, submitType: 1, salePrice: 395.5 });
  // An edit carries no payment type and no display package id, in line with the preview offering
  // neither a purchase nor a level.
  expect(body).not.toHaveProperty('payType');
  expect(body).not.toHaveProperty('sysBuildingShowId');
  // One stored image and one picked above.
  expect((body.imagesIds as number[]).length).toBe(2);
  const videoList = body.videoList as { isMain: boolean; title: string; youtubeUrl: string }[];
  // The main video comes first, then the stored one that was kept, then the new one, which is why
  // index 2 is compared below.
  expect(videoList.map((video) => video.isMain)).toEqual([true, false, false]);
  expect(videoList[2]).toMatchObject({ title: '會所', youtubeUrl: 'https://youtu.be/M7lc1UVf-VE' });
  // Both the editor and the preview are gone, and the detail page they were opened from is back.
  await expect(page.getByTestId('building-edit-page')).toHaveCount(0);
  await expect(page.getByTestId('add-sale-preview-page')).toHaveCount(0);
  await expect(page.getByTestId('detail-edit')).toBeVisible();
});

test('the header switches tabs without checks, and the commit still checks the content', async ({
  page,
  request,
}) => {
  await openEdit(page, request);
  const edit = editPage(page);
  // Let: the current rent and the vacancy date are then needed, and empty.
  await edit.getByTestId('content-is-vacant').getByRole('radio').last().click();
  await expect(edit.getByTestId('content-vacant-rent')).toBeVisible();
  // The rent is still empty, yet the header lets the tab change; the next button would have
  // stopped here.
  await edit.getByTestId('edit-tab-2').click();
  await expect(edit.getByTestId('listing-image-row')).toHaveCount(1);
  await edit.getByTestId('edit-tab-1').click();
  await expect(edit.getByTestId('main-video-slot')).toBeVisible();
  await edit.getByTestId('edit-tab-2').click();
  // On the last tab this button commits. The content is checked again, the missing rent is
  // reported, and the editor returns to the first tab, where the field is.
  await edit.getByTestId('edit-next').click();
  await expect(toast(page, '請輸入現時月租')).toBeVisible();
  await expect(edit.getByTestId('edit-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(edit.getByTestId('content-vacant-rent')).toBeVisible();
  await page.screenshot({ path: `${screens}/building-edit-commit-refused.png` });
  // The refused commit must not have opened the preview.
  await expect(page.getByTestId('add-sale-preview-page')).toHaveCount(0);
});
