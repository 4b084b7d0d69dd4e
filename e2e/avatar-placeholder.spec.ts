/*
 * Guards the avatar placeholder against turning into a plain disc once it is used as a CSS mask.
 * Each entry of a table brings the app to a page that shows the placeholder and hands back its
 * icon. The icon's mask image is then drawn on a canvas and measured, and the share it covers must
 * lie between two bounds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { screens } from './open-route';
import { newOwner, openPage, signIn } from './test-owner';

/**
 * How much of the circle inscribed in a tinted placeholder its shape covers: a figure keeps
 * well under half, a shape that is all disc covers it whole.
 */
async function tintedCoverage(icon: Locator): Promise<number> {
  return icon.evaluate(async (element) => {
    const mask = getComputedStyle(element).maskImage;
    const url = /url\("?([^")]+)"?\)/.exec(mask)?.[1];
    // NaN fails both comparisons in the test, so an icon without a mask image cannot pass
    // unnoticed.
    if (!url) return Number.NaN;
    const image = new Image();
    image.src = url;
    // Drawing before the image is decoded could leave the canvas empty and give a coverage of 0.
    await image.decode();
    const size = 64;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return Number.NaN;
    context.drawImage(image, 0, 0, size, size);
    const { data } = context.getImageData(0, 0, size, size);
    let inside = 0;
    let covered = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Measures from pixel centres and leaves out the corners. Pixel (0, 0) lies 31.5 from the
        // middle both ways, and 1984.5 is above 32 squared, 1024; pixel (0, 32) gives 992.5 and
        // counts.
        if ((x - size / 2 + 0.5) ** 2 + (y - size / 2 + 0.5) ** 2 > (size / 2) ** 2) continue;
        inside++;
        // Each pixel has four bytes and the fourth is alpha. Only opacity matters to such a mask,
        // so colour is ignored and anything at least about half opaque counts as covered.
        if (data[(y * size + x) * 4 + 3] > 127) covered++;
      }
    }
    return covered / inside;
  });
}

/**
 * The part of the name before the comma also names the screenshot: "/my, signed out" becomes "my".
 * It must therefore differ between entries, or one picture would overwrite another.
 */
const pages: [string, (page: Page, request: Parameters<typeof newOwner>[0]) => Promise<Locator>][] =
  [
    [
      '/my, signed out',
      async (page) => {
        await page.goto('/');
        await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
        await page.evaluate(() => window.e2e?.open('/my'));
        return page.getByTestId('my-header').locator('.asset-icon');
      },
    ],
    [
      '/personal, without a picture',
      async (page, request) => {
        await signIn(page, await newOwner(request));
        await page.evaluate(() => window.e2e?.open('/personal'));
        return page.getByTestId('personal-avatar').locator('.asset-icon');
      },
    ],
    [
      '/broker-info, an agent without a picture',
      async (page) => {
        await page.goto('/');
        await openPage(page, '/broker-info', { id: 1002, typeId: 2 });
        return page.getByTestId('broker-info').locator('.avatar .asset-icon');
      },
    ],
  ];

for (const [name, open] of pages) {
  test(`the avatar placeholder keeps its figure when tinted: ${name}`, async ({
    page,
    request,
  }) => {
    const icon = await open(page, request);
    await expect(icon).toBeVisible();
    const coverage = await tintedCoverage(icon);
    // A full disc would measure about 1 and an empty image 0, so the two bounds catch both.
    expect(coverage).toBeGreaterThan(0.2);
    expect(coverage).toBeLessThan(0.6);
    await page.screenshot({
      path: `${screens}/avatar-placeholder-${name.split(',')[0].slice(1)}.png`,
    });
  });
}
