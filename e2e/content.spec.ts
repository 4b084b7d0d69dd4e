/*
 * Checks the news, immigration and video news screens, mostly by opening a list, following an
 * entry and looking at its detail. The helper loads the app at its root and then moves on through
 * the `window.e2e` hook; one test also goes straight to an address, because the covers load
 * differently that way. Article bodies sit in iframes, so the tests look inside the frame for
 * content and at the page's own window for traces of a script. Failed loads are played by routes
 * that abort the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrastWithPage } from './contrast';

const screens = 'test-results/screens';

declare global {
  interface Window {
    /**
     * Stays undefined as long as no script from a displayed body has run against the page; the
     * tests read it after opening a detail.
     */
    __pwned?: number;
  }
}

async function open(page: Page, path: string) {
  await page.goto('/');
  // The optional call below would silently do nothing if the hook were not there yet.
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate((target) => window.e2e?.open(target), path);
}

test('news: list, search, detail with cleaned HTML and the related strip', async ({ page }) => {
  const bodies: Record<string, unknown>[] = [];
  // Listening starts before the list is opened, so `bodies[0]` is the first page request and
  // `bodies.at(-1)` the latest one.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/public/news/page'))
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  await open(page, '/news-list');
  const cards = page.getByTestId('news-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: `${screens}/news-list.png` });
  expect(bodies[0]).toMatchObject({
    page: 1,
    pageSize: 10,
    languageCode: 'ZHHK',
    countryCode: null,
  });

  const search = page.getByTestId('news-list').locator('input');
  await search.fill('第12則');
  await search.press('Enter');
  await expect(cards).toHaveCount(1);
  // A search starts again at page 1. Other fields of the body are ignored by this comparison.
  expect(bodies.at(-1)).toMatchObject({ page: 1, keyword: '第12則' });

  await cards.first().click();
  const detail = page.getByTestId('news-detail');
  await expect(detail.locator('h1')).toContainText('第12則');
  const frame = detail.frameLocator('iframe').first();
  await expect(frame.locator('p').first()).toContainText('成交量');
  await expect(detail.getByTestId('news-strip').locator('button').first()).toBeVisible();
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await expect(frame.locator('script')).toHaveCount(0);
  // The body's links stand out from the navy page.
  expect(await contrastWithPage(frame.locator('a').first())).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: `${screens}/news-detail.png`, fullPage: true });
});

test('news list: opened by its address its first covers load as pictures, else through the file cache', async ({
  page,
}) => {
  const covers = page.getByTestId('news-card').locator('img.cached-image-img');
  // Goes to the address itself instead of through `open`, so that the list is the first screen of
  // this load.
  await page.goto('/news-list');
  await expect(covers.first()).toBeVisible();
  await expect(covers.first()).toHaveAttribute('fetchpriority', 'high');
  // The limit lies between the third and the fourth cover: indexes 0 to 2 keep their http address,
  // index 3 already has a blob one.
  for (const index of [0, 1, 2]) await expect(covers.nth(index)).toHaveAttribute('src', /^http/);
  await expect(covers.nth(3)).toHaveAttribute('src', /^blob:/);

  // Reached from inside the app, the same list gives even its first cover a blob address.
  await open(page, '/news-list');
  await expect(covers.first()).toHaveAttribute('src', /^blob:/);
});

test('news detail: a failed load offers a retry', async ({ page }) => {
  await open(page, '/news-list');
  await page.getByTestId('news-card').first().waitFor();
  // The pattern wants a numeric id before the language code, so the list's own request, which ends
  // in `/news/page`, is not touched.
  await page.route(/\/api\/public\/news\/\d+\/ZHHK$/, (route) => route.abort());
  await page.getByTestId('news-card').first().click();
  const detail = page.getByTestId('news-detail');
  await expect(detail.getByTestId('list-failed')).toBeVisible();
  await page.screenshot({ path: `${screens}/news-detail-failed.png` });
  // The route has to go before the click, or the retry would be aborted as well.
  await page.unroute(/\/api\/public\/news\/\d+\/ZHHK$/);
  await detail.getByTestId('list-failed').getByRole('button').click();
  await expect(detail.locator('h1')).toBeVisible();
});

test('immigration: grids by type, a programme and its news', async ({ page }) => {
  await open(page, '/immigrations');
  const list = page.getByTestId('immigrations');
  await expect(list.getByTestId('immigration-grid').locator('button')).toHaveCount(4);
  await expect(list.getByTestId('study-grid').locator('button')).toHaveCount(3);
  await expect(list.getByTestId('news-strip').locator('button').first()).toBeVisible();
  await page.screenshot({ path: `${screens}/immigrations.png`, fullPage: true });

  await list.getByTestId('study-grid').locator('button').first().click();
  const detail = page.getByTestId('immigration-detail');
  await expect(detail.locator('h3')).toContainText('留學');
  // No `first()` on the paragraph: Playwright's strict mode makes this fail if the body holds more
  // than one.
  await expect(detail.frameLocator('iframe').first().locator('p')).toBeVisible();
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await page.screenshot({ path: `${screens}/immigration-detail.png`, fullPage: true });
});

test('immigration: the list stays usable when its answer fails', async ({ page }) => {
  // Set before the page opens, so that the first request for the list already fails.
  await page.route('**/api/public/immigration/list', (route) => route.abort());
  await open(page, '/immigrations');
  const list = page.getByTestId('immigrations');
  await expect(list.getByText('移民').first()).toBeVisible();
  await expect(list.getByTestId('immigration-grid').locator('button')).toHaveCount(0);
});

test('video news: paged list playing in the feed', async ({ page }) => {
  await open(page, '/youtube-news');
  const rows = page.getByTestId('youtube-news-row');
  await expect(rows).toHaveCount(10);
  await page.screenshot({ path: `${screens}/youtube-news.png` });
  await rows.nth(2).click();
  await expect(page).toHaveURL(/\/video$/);
});
