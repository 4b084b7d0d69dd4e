import { expect, test, type Page } from '@playwright/test';
import { newOwner, openPage, signIn } from './test-owner';

const screens = 'test-results/screens';

/** The widest element of the shown page, which must fit the screen. */
async function widestOf(page: Page, testId: string): Promise<number> {
  return page
    .locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`)
    .last()
    .evaluate((root) => {
      let widest = 0;
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        // Horizontal strips scroll by design; what they hold may reach past the edge.
        if (element.closest('.media-pager, .strip, .tab-strip, .tab-pager')) continue;
        widest = Math.max(widest, element.getBoundingClientRect().right);
      }
      return widest;
    });
}

for (const width of [360, 430]) {
  test(`the listing pages hold at ${width} wide`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 896 });
    const owner = await newOwner(request, {
      listings: [{ from: 101 }],
      likedListings: [103],
      likedVideos: [5001],
    });
    await signIn(page, owner);
    const pages: [string, unknown, string][] = [
      ['/building-detail', { id: owner.listings[0].id }, 'building-detail'],
      ['/building-detail', { id: 103, buttons: ['chat'], showStatusBar: false }, 'building-detail'],
      ['/building-index', undefined, 'building-index'],
      ['/favorite-properties', undefined, 'favorite-properties'],
      ['/favorite-videos', undefined, 'favorite-videos'],
    ];
    for (const [step, [path, args, testId]] of pages.entries()) {
      await openPage(page, path, args);
      const shown = page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();
      await expect(shown).toBeVisible();
      await page.waitForTimeout(500);
      expect(await widestOf(page, testId)).toBeLessThanOrEqual(width + 1);
      await page.screenshot({
        path: `${screens}/${width}-${step}-${testId}.png`,
      });
      await page.goBack();
      await expect(shown).toHaveCount(0);
    }
  });
}
