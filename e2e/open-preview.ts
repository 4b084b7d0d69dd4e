import { expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { EMAIL_USER } from '../dev-api/test-support';

const video = fileURLToPath(
  new URL('../dev-api/fixtures/media/videos/sample-portrait.mp4', import.meta.url),
);

/** Signs in, uploads a video through the kit's video uploader and taps it: the preview opens. */
export async function openPreview(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(
    ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
    EMAIL_USER,
  );
  await page.goto('/dev/kit-b');
  const tiles = page.getByTestId('single-file-uploader');
  await expect(tiles.first()).toBeVisible();
  // Its text goes once a file is in: the tile is kept by its place.
  const place = (await tiles.allTextContents()).findIndex((text) => text.includes('上傳視頻'));
  const tile = tiles.nth(place);
  await tile.scrollIntoViewIfNeeded();
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(video);
  await expect(tile).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
  await tile.click();
  await expect(page.getByTestId('video-preview')).toBeVisible();
}
