/*
 * Drives the filter tab of the building index in a browser, for an owner created with two
 * listings. Both tests start from openMoreTab, which signs in, opens the index and hands back
 * locators for the page and its tab. The first follows area presets from the tap to the body of
 * the list request, where both areas are sent though one selector shows at a time. The second
 * repeats at three phone widths and checks text contrast, the search field's fill and the tab's
 * width.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { newOwner, signIn } from './test-owner';

const screens = 'test-results/screens';

/** The texts of `selector` that axe finds too faint for their background. */
async function faintTexts(page: Page, selector: string): Promise<string[]> {
  // Only the contrast rule runs, and each failing node gives its HTML, so a failed comparison with
  // an empty list prints the faint elements themselves.
  const { violations } = await new AxeBuilder({ page })
    .include(selector)
    .withRules(['color-contrast'])
    .analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => node.html));
}

async function openMoreTab(page: Page, width: number) {
  await page.setViewportSize({ width, height: 896 });
  const owner = await newOwner(page.request, { listings: [{ from: 101 }, { from: 102 }] });
  await signIn(page, owner);
  await page.evaluate(() => window.e2e?.open('/building-index'));
  const index = page.locator('[data-testid="building-index"]:not(.ion-page-hidden)').last();
  await expect(index).toBeVisible();
  await index.getByTestId('index-tab-more').click();
  const more = index.getByTestId('more-tab');
  // Playwright counts an element slid off to the side as visible, so being in the viewport is what
  // proves the tab has come on screen.
  await expect(more).toBeInViewport();
  return { index, more };
}

/**
 * The locator is resolved anew at each use: after the switch to gross area, an index points into
 * the other selector's presets.
 */
const shownPresets = (more: ReturnType<Page['locator']>) =>
  more.locator('.number-range-select:visible .selectable-tag');

test('the more tab filters by a gross area beside the saleable one', async ({ page }) => {
  const { more } = await openMoreTab(page, 414);
  const saleable = more.getByRole('checkbox', { name: '實用面積' });
  const gross = more.getByRole('checkbox', { name: '建築面積' });
  await expect(saleable).toHaveAttribute('aria-checked', 'true');
  await shownPresets(more).nth(1).click();

  await gross.click();
  await expect(gross).toHaveAttribute('aria-checked', 'true');
  await expect(saleable).toHaveAttribute('aria-checked', 'false');
  // The gross range starts empty, while the saleable one keeps its choice out of sight.
  await expect(more.locator('.number-range-select:visible .selectable-tag.chosen')).toHaveCount(0);
  await shownPresets(more).nth(2).click();
  await page.screenshot({ path: `${screens}/index-more-gross.png` });

  const request = page.waitForRequest((r) => r.url().includes('/api/building/my/list'));
  await more.getByTestId('more-confirm').click();
  expect((await request).postDataJSON()).toMatchObject({
    saleableAreaMin: 100,
    saleableAreaMax: 500,
    coveredAreaMin: 500,
    coveredAreaMax: 1000,
  });
});

for (const width of [360, 414, 430]) {
  test(`the index's search field and the more tab read clearly on white at ${width} wide`, async ({
    page,
  }) => {
    const { index, more } = await openMoreTab(page, width);
    await shownPresets(more).nth(1).click();
    await page.screenshot({ path: `${screens}/index-more-${width}.png` });
    expect(await faintTexts(page, '[data-testid="more-tab"]')).toEqual([]);
    expect(await faintTexts(page, '[data-testid="index-search"]')).toEqual([]);
    // The field stands out from the white bar it sits on.
    const field = index.getByTestId('index-search').locator('input');
    // The input itself may be transparent, so the walk climbs to the nearest ancestor that paints
    // a background; full transparency computes to rgba(0, 0, 0, 0).
    const fill = await field.evaluate((input) => {
      let element: Element | null = input;
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
        element = element.parentElement;
      }
      return element ? getComputedStyle(element).backgroundColor : '';
    });
    expect(fill).not.toBe('rgb(255, 255, 255)');
    const box = (await more.boundingBox())!;
    expect(box.width).toBe(width);
  });
}
