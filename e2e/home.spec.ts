import { expect, test, type Page, type Request } from '@playwright/test';
import { turnPickerWheel } from './picker-wheel';
import { swipe } from './touch-swipe';

const screens = 'test-results/screens';

function isList(request: Request, name: string): boolean {
  return (
    request.method() === 'POST' && request.url().includes(`/api/building/public/video/${name}/list`)
  );
}

function bodyOf(request: Request): Record<string, unknown> {
  return (request.postDataJSON() ?? {}) as Record<string, unknown>;
}

async function openHome(page: Page) {
  const latest = page.waitForResponse((response) => isList(response.request(), 'latest'));
  await page.goto('/');
  const answer = (await (await latest).json()) as { id: number }[];
  await expect(
    page.getByTestId('home-list-latest').locator('.home-building-item').first(),
  ).toBeVisible();
  return answer;
}

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

test('the home page loads the strip and the three tabs', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await openHome(page);
  const strip = page.getByTestId('recommend-strip');
  await expect(strip.locator('.strip-card').nth(1)).toBeVisible();
  await expect(strip.getByTestId('crown').first()).toBeVisible();
  await page.screenshot({ path: `${screens}/home-loaded.png` });

  for (const [index, name] of [
    [1, 'hot'],
    [2, 'owner'],
  ] as const) {
    await page.getByTestId(`home-tab-${index}`).click();
    await expect(page.getByTestId(`home-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByTestId(`home-list-${name}`).locator('.home-building-item').first(),
    ).toBeVisible();
  }
  await page.screenshot({ path: `${screens}/home-tab-owner.png` });

  const lists = requests.filter((request) => request.url().includes('/video/'));
  for (const name of ['istop', 'latest', 'hot', 'owner']) {
    const request = lists.find((candidate) => isList(candidate, name));
    expect(bodyOf(request!)).toEqual({
      index: 1,
      pageSize: 15,
      languageCode: 'ZHHK',
      countryCode: 'HK',
    });
  }
  expect(lists.some((request) => isList(request, 'search'))).toBe(false);
  expect(errors).toEqual([]);
});

test('the first covers load at once, the largest ahead, and reach the file cache after', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (['xhr', 'fetch'].includes(request.resourceType())) fetched.push(request.url());
  });
  await openHome(page);
  const covers = page.getByTestId('recommend-strip').locator('.strip-card .cached-image-img');
  await expect(covers.nth(2)).toBeAttached();
  const first = covers.first();
  await expect(first).toHaveAttribute('src', /^http/);
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const firstUrl = (await first.getAttribute('src')) ?? '';
  expect(firstUrl).toMatch(/^http/);
  await expect(covers.nth(1)).toHaveAttribute('src', /^http/);
  // The cards past the first screen still come through the file cache, as before.
  await expect(covers.nth(2)).toHaveAttribute('src', /^blob:/);
  // Only the shown tab's first cover, the screen's largest picture, goes ahead of the others.
  const tabCovers = page.getByTestId('home-list-latest').locator('.cached-image-img');
  await expect(tabCovers.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(tabCovers.nth(1)).toHaveAttribute('src', /^http/);
  await expect(page.locator('img[fetchpriority]')).toHaveCount(1);
  // Once the app is idle the first cover is downloaded into the file cache too.
  await expect.poll(() => fetched.includes(firstUrl), { timeout: 10_000 }).toBe(true);
});

test('pulling the page down reloads the lists', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('recommend-strip').locator('.strip-card').first()).toBeVisible();
  // The refresher comes once the app is idle after its first paint.
  await expect(page.locator('ion-refresher.hydrated')).toBeAttached();
  const reload = page.waitForRequest((request) => isList(request, 'latest'));
  await swipe(
    page,
    { x: 207, y: 200 },
    { x: 207, y: 520 },
    {
      steps: 16,
      beforeRelease: () => page.screenshot({ path: `${screens}/home-pull.png` }),
    },
  );
  expect(bodyOf(await reload).index).toBe(1);
  await expect(
    page.getByTestId('home-list-latest').locator('.home-building-item').first(),
  ).toBeVisible();
});

test('scrolling to the end of a tab loads its next page', async ({ page }) => {
  const first = await openHome(page);
  expect(first).toHaveLength(15);
  const next = page.waitForRequest(
    (request) => isList(request, 'latest') && bodyOf(request).index === 2,
  );
  const content = page.getByTestId('home-page');
  for (let step = 0; step < 12; step++) {
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(150);
  }
  expect(bodyOf(await next)).toMatchObject({ index: 2, pageSize: 15, countryCode: 'HK' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${screens}/home-load-more.png` });
  // Only the cards near the screen are in the page, however long the list.
  expect(
    await page.getByTestId('home-list-latest').locator('.home-building-item').count(),
  ).toBeLessThan(12);
});

test('picking another region reloads every list for it', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('region').click();
  await turnPickerWheel(page, 2);
  await page.screenshot({ path: `${screens}/home-region-picker.png` });
  const reload = page.waitForRequest(
    (request) => isList(request, 'latest') && bodyOf(request).countryCode === 'SG',
  );
  await page.getByTestId('custom-picker').getByText('確定').click();
  await reload;
  await expect(page.getByTestId('region').locator('img')).toHaveAttribute(
    'src',
    /\/sg[-.][^/]*svg$/,
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${screens}/home-region-sg.png` });
});

test('a card opens the vertical feed at its position', async ({ page }) => {
  const latest = await openHome(page);
  const card = page.getByTestId('home-list-latest').locator('.home-building-item').nth(2);
  await card.click();
  await expect(page).toHaveURL(/\/video$/);
  await expect(page.getByTestId(`video-page-${latest[2].id}`)).toHaveAttribute(
    'data-active',
    'true',
  );
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${screens}/home-card-opens-video.png` });
  await page.locator('[data-active="true"]').getByTestId('video-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('each home list is asked for once at start, in English', async ({ page }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await openHome(page);
    await page.waitForLoadState('networkidle');
    for (const name of ['istop', 'latest', 'hot', 'owner']) {
      const asked = requests.filter((request) => isList(request, name));
      expect(asked.map((request) => bodyOf(request).languageCode)).toEqual(['EN']);
    }
  });
});
