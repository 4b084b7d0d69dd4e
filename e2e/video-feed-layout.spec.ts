import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

const screens = 'test-results/screens';

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** How far two boxes cover each other, vertically, where they also meet sideways. */
function overlap(a: Box, b: Box): number {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return across > 0 && down > 0 ? down : 0;
}

async function openFeed(page: Page): Promise<Locator> {
  const latest = page.waitForResponse((response) => response.url().includes('/video/latest/list'));
  await page.goto('/');
  const [first] = (await (await latest).json()) as { id: number }[];
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  const current = page.getByTestId(`video-page-${first.id}`);
  await expect(current).toHaveAttribute('data-active', 'true');
  await expect(current.getByTestId('progress-bar')).toBeVisible({ timeout: 20_000 });
  return current;
}

for (const size of [
  { width: 360, height: 740 },
  { width: 414, height: 896 },
  { width: 430, height: 932 },
]) {
  test(`the feed's overlays stand clear of the progress bar at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const current = await openFeed(page);
    const bar = await box(current.getByTestId('progress-bar'));
    const info = await box(current.getByTestId('video-building-info'));
    expect(overlap(info, bar)).toBe(0);
    for (const action of ['video-chat', 'video-calculator', 'video-like', 'video-share']) {
      const button = await box(current.getByTestId(action));
      expect(overlap(button, bar), action).toBe(0);
      // Whole on the screen, and drawn on top where it stands.
      expect(button.y).toBeGreaterThanOrEqual(0);
      expect(button.x + button.width).toBeLessThanOrEqual(size.width);
      const centre = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
      expect(
        await current
          .getByTestId(action)
          .evaluate(
            (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
            centre,
          ),
        action,
      ).toBe(true);
    }
    await page.screenshot({ path: `${screens}/video-overlays-${size.width}.png` });
    const { violations } = await new AxeBuilder({ page })
      .include(`[data-testid="video-building-info"]`)
      .withRules(['color-contrast'])
      .analyze();
    expect(violations.flatMap((violation) => violation.nodes.map((node) => node.html))).toEqual([]);
  });
}
