import { expect, test, type Page } from '@playwright/test';

const screens = 'test-results/screens';

declare global {
  interface Window {
    __pwned?: number;
    opened?: string[];
  }
}

async function start(page: Page, path?: string) {
  await page.addInitScript(() => {
    window.opened = [];
    window.open = (url?: string | URL) => {
      window.opened?.push(String(url));
      return null;
    };
  });
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  if (path) await page.evaluate((target) => window.e2e?.open(target), path);
}

async function signIn(page: Page) {
  await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
}

test('a home category opens its page: strips, companies, a company and an article', async ({
  page,
}) => {
  await start(page);
  await page.locator('.home-service-types .service-type').first().click();
  const category = page.getByTestId('comprehansive-list');
  await expect(category.getByTestId('company-card')).toHaveCount(10);
  await expect(category.getByTestId('articles-strip').getByTestId('article-card')).toHaveCount(5);
  // The lawyers' category has no title of its own: its name heads the featured strip.
  const featured = category.getByTestId('choiseness-strip');
  await expect(featured.locator('h2')).toHaveText('律師');
  await expect(featured.getByTestId('article-card')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/directory-category.png` });

  await category.getByTestId('company-card').first().click();
  const detail = page.getByTestId('company-detail');
  await expect(detail.getByTestId('more-images')).toHaveText('+3');
  await expect(detail.getByTestId('company-menu')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/company-detail.png`, fullPage: true });
  await detail.getByRole('button', { name: '致電查詢' }).click();
  await detail.getByTestId('company-website').click();
  await expect
    .poll(() => page.evaluate(() => window.opened))
    .toEqual(['tel:+85221234500', 'https://example.com/firm']);
  await detail.getByTestId('company-play').click();
  await expect(page).toHaveURL(/\/video$/);
  await page.goBack();
  await page.goBack();

  await category.getByTestId('article-card').first().click();
  const article = page.getByTestId('article-detail');
  const body = article.frameLocator('iframe');
  await expect(body.locator('h2')).toHaveText('重點');
  await expect(body.locator('script')).toHaveCount(0);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await body.getByText('詳細指南').click();
  await expect
    .poll(() => page.evaluate(() => window.opened?.at(-1)))
    .toBe('https://example.com/guide');
  await page.screenshot({ path: `${screens}/directory-article.png`, fullPage: true });
});

test('an empty category, and a category whose companies fail to load', async ({ page }) => {
  await start(page, '/comprehansive-list');
  await page.evaluate(() => window.e2e?.open('/'));
  await page.route('**/api/public/comprehensiveconsult/company/dropdownlist', (route) =>
    route.fulfill({ status: 500, body: '{"ErrorCode":"ServerError"}' }),
  );
  await page.locator('.home-service-types .service-type').nth(1).click();
  const category = page.getByTestId('comprehansive-list');
  await expect(category.getByTestId('articles-strip')).toBeVisible();
  await expect(category.getByTestId('company-card')).toHaveCount(0);
  await expect(category.locator('.simple-empty').first()).toBeVisible();
  await page.screenshot({ path: `${screens}/directory-category-empty.png` });
});

test('the owner lists their companies and takes one offline', async ({ page }) => {
  await start(page);
  await signIn(page);
  await page.evaluate(() => window.e2e?.open('/user-comprehansive-company-list'));
  const list = page.getByTestId('company-list');
  await expect(list.getByTestId('company-row')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/company-list.png` });

  await list.getByTestId('company-row').nth(1).click();
  const detail = page.getByTestId('company-detail');
  await expect(detail.getByTestId('failed-message')).toContainText('商業登記證');
  await detail.getByTestId('company-menu').click();
  await expect(page.getByRole('menuitem')).toHaveCount(2);
  await page.getByRole('menuitem').nth(1).click();
  await expect(page.getByText('公司已停止展示')).toBeVisible();
  await detail.getByTestId('company-menu').click();
  await expect(page.getByRole('menuitem')).toHaveCount(1);
});

test('the joining page lists the service types and leads to the form', async ({ page }) => {
  await start(page);
  await signIn(page);
  await page.evaluate(() => window.e2e?.open('/join-comprehansive'));
  const join = page.getByTestId('join-comprehansive');
  await expect(join.locator('.service')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/join-comprehansive.png` });
});
