import AxeBuilder from '@axe-core/playwright';
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { openPreview } from './open-preview';

// The stand-in and the browsers share a busy machine with the other workers.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 60_000 });

/**
 * The page's accessibility faults by axe-core, but for the viewport's user-scalable=no, which
 * the phone app keeps.
 */
async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

test('the home page has no accessibility faults, loading or filled', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/building/public/video/*/list', async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto('/');
  await expect(page.getByTestId('list-loading').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  release();
  await expect(page.locator('.home-building-item').first()).toBeVisible();
  await expect(page.getByTestId('recommend-strip').locator('.strip-card').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the home page has no accessibility faults with the API down', async ({ page }) => {
  await page.route('**/api/building/public/video/*/list', (route) =>
    route.abort('connectionrefused'),
  );
  await page.goto('/');
  await expect(page.getByTestId('home-list-latest').getByTestId('list-failed')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the feed has no accessibility faults', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  await expect(page.locator('[data-active="true"] [data-testid="player-widget"]')).toBeVisible();
  await expect(page.locator('[data-active="true"] [data-testid="progress-bar"]')).toBeVisible({
    timeout: 20_000,
  });
  expect(await violations(page)).toEqual([]);
});

test('the preview has no accessibility faults', async ({ page }) => {
  await openPreview(page);
  await expect(page.getByTestId('video-preview').getByTestId('progress-bar')).toBeVisible({
    timeout: 20_000,
  });
  expect(await violations(page)).toEqual([]);
});

/** The box of each element of `selector` that is shown, in design pixels (414 wide). */
async function designBoxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0)
      .map((box) => ({
        width: (box.width * 414) / window.innerWidth,
        height: (box.height * 414) / window.innerWidth,
        bottom: box.bottom,
        top: box.top,
      })),
  );
}

for (const width of [360, 414]) {
  test(`icon buttons take a finger of 44 × 44 at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await expect(page.locator('.home-building-item').first()).toBeVisible();
    for (const box of await designBoxes(
      page,
      '[data-testid="home-my"], [data-testid="home-chat"], [data-testid="region"], [data-testid="recommend-arrow"]',
    )) {
      expect(box.width).toBeGreaterThanOrEqual(43.9);
      expect(box.height).toBeGreaterThanOrEqual(43.9);
    }
    await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
    const current = page.locator('[data-active="true"]');
    await expect(current.getByTestId('progress-bar')).toBeVisible({ timeout: 20_000 });
    for (const selector of [
      'speed-button',
      'full-screen-button',
      'progress-track',
      'video-back',
      'video-home',
    ]) {
      const [box] = await designBoxes(page, `[data-active="true"] [data-testid="${selector}"]`);
      expect(box.height, selector).toBeGreaterThanOrEqual(43.9);
      if (selector !== 'progress-track') expect(box.width, selector).toBeGreaterThanOrEqual(29.9);
    }
    // The full-screen button's area reaches beside it to 44 wide.
    const full = (await current.getByTestId('full-screen-button').boundingBox())!;
    const hit = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      { x: full.x - (5 * width) / 414, y: full.y + full.height / 2 },
    );
    expect(hit).toBe('full-screen-button');

    // The speed menu lies over the action buttons.
    await current.getByTestId('speed-button').click();
    const item = current.getByRole('menuitem', { name: '2 X' });
    const box = (await item.boundingBox())!;
    const top = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="menuitem"]')?.textContent,
      { x: box.x + box.width - 2, y: box.y + box.height / 2 },
    );
    expect(top?.trim()).toBe('2 X');
    await page.screenshot({ path: `test-results/screens/video-speed-menu-${width}.png` });
  });
}

test('the video page keeps its controls out of the safe-area insets', async ({ page }) => {
  // A phone with a notch and a home indicator, as the system reports it through env().
  await page.goto('/');
  await page.addStyleTag({
    content:
      'html { --safe-area-inset-top: 47px; --safe-area-inset-bottom: 34px; ' +
      '--safe-area-inset-left: 20px; --safe-area-inset-right: 20px; }',
  });
  await expect(page.locator('.home-building-item').first()).toBeVisible();
  const header = (await page.locator('ion-header').boundingBox())!;
  const myButton = (await page.getByTestId('home-my').boundingBox())!;
  expect(myButton.y).toBeGreaterThanOrEqual(47);
  expect(header.height).toBeGreaterThanOrEqual(47 + 56 - 1);
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  const current = page.locator('[data-active="true"]');
  await expect(current.getByTestId('progress-bar')).toBeVisible({ timeout: 20_000 });
  const height = page.viewportSize()!.height;
  for (const testId of ['progress-bar', 'video-share', 'video-back']) {
    const box = (await current.getByTestId(testId).boundingBox())!;
    expect(box.y + box.height, testId).toBeLessThanOrEqual(height - 34);
    expect(box.y, testId).toBeGreaterThanOrEqual(47);
  }
  const width = page.viewportSize()!.width;
  for (const testId of ['full-screen-button', 'video-share']) {
    const box = (await current.getByTestId(testId).boundingBox())!;
    expect(box.x + box.width, testId).toBeLessThanOrEqual(width - 20 + 0.5);
  }
  const track = (await current.getByTestId('progress-track').boundingBox())!;
  expect(track.x).toBeGreaterThanOrEqual(20);
  await page.screenshot({ path: 'test-results/screens/video-safe-area.png' });
});

for (const size of [
  { width: 414, height: 896 },
  { width: 375, height: 667 },
]) {
  test(`the preview loading, failed and playing at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    let failing = true;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/s3\/files\/.*\.mp4/, async (route) => {
      if (!failing) return route.fallback();
      await held;
      return route.abort('failed');
    });
    await openPreview(page);
    const preview = page.getByTestId('video-preview');
    await expect(preview.getByRole('progressbar', { name: '加載中...' })).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `test-results/screens/preview-loading-${size.width}.png` });
    release();
    await expect(preview.getByTestId('video-load-failed')).toBeVisible({ timeout: 15_000 });
    expect(await violations(page)).toEqual([]);
    await page.screenshot({ path: `test-results/screens/preview-failed-${size.width}.png` });
    failing = false;
    await preview.getByTestId('video-retry').click();
    await expect(preview.getByTestId('progress-bar')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-results/screens/preview-filled-${size.width}.png` });
  });
}
