import { expect, test, type Page, type Request } from '@playwright/test';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

const searchBody = (request: Request) =>
  request.url().endsWith('/api/building/public/video/search/list')
    ? (request.postDataJSON() as Record<string, unknown>)
    : undefined;

let errors: string[] = [];
let bodies: Record<string, unknown>[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  bodies = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const body = searchBody(request);
    if (body) bodies.push(body);
  });
});

test.afterEach(() => expect(errors).toEqual([]));

async function openSearch(page: Page, tab?: number) {
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  // The home page's buttons open the search with the tab as the argument.
  await page.evaluate((argument) => window.e2e?.open('/search', argument), tab);
  await expect(page.getByTestId('search-page')).toBeVisible();
}

test('opens on the sale tab with its first page', async ({ page }) => {
  await openSearch(page);
  const results = page.getByTestId('search-list-0').getByTestId('search-result');
  await expect(results.first()).toBeVisible();
  await expect(results).toHaveCount(10);
  await shot(page, 'search-sale');
  expect(bodies[0]).toMatchObject({ actionHouseType: 1, index: 1, pageSize: 10, keyword: null });
});
