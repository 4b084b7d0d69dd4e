import { expect, test, type Page } from '@playwright/test';
import { EMAIL_USER } from '../dev-api/test-support';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(
    ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
    EMAIL_USER,
  );
  await page.goto('/dev/selectors');
  await expect(page.getByTestId('selectors-demo')).toBeVisible();
});

test.afterEach(() => expect(errors).toEqual([]));

/** The level page in view of the path picker. */
function levelPage(page: Page, index: number) {
  return page.getByTestId('province-city-selector').getByTestId('region-level').nth(index);
}

async function pickRegion(page: Page, index: number, name: string) {
  const level = levelPage(page, index);
  await expect(level).toBeInViewport();
  await level.getByRole('button', { name }).click();
}

test('the region field picks a path level by level', async ({ page }) => {
  await page.getByTestId('area-selector').click();
  const selector = page.getByTestId('province-city-selector');
  await expect(levelPage(page, 0).getByRole('button', { name: '九龍' })).toBeVisible();
  await shot(page, 'selector-region-top');
  await pickRegion(page, 0, '香港島');
  await pickRegion(page, 1, '灣仔區');
  await expect(levelPage(page, 2).getByRole('button', { name: '跑馬地' })).toBeVisible();
  await pickRegion(page, 2, '跑馬地');
  await expect(selector.getByTestId('region-path')).toHaveText(/香港島.*灣仔區.*跑馬地/);
  await expect(levelPage(page, 2).getByTestId('region-ticked')).toHaveCount(1);
  await shot(page, 'selector-region-chosen');
  await selector.getByTestId('region-confirm').click();
  await expect(page.getByTestId('region-outcome')).toHaveText('1001,1002,1006');
  await expect(page.getByTestId('area-selector')).toHaveText(/香港島\/灣仔區\/跑馬地/);

  // Opening again shows the path and its ticks; back keeps the field as it was.
  await page.getByTestId('area-selector').click();
  await expect(selector.getByTestId('region-path')).toHaveText(/跑馬地/);
  await expect(selector.getByTestId('region-level')).toHaveCount(3);
  await page.goBack();
  await expect(page.getByTestId('region-outcome')).toHaveText('1001,1002,1006');
});

test('the building field searches, adds a building and picks it', async ({ page }) => {
  const unique = `測試大廈 ${Date.now()}`;
  await page.getByTestId('building-selector').click();
  const picker = page.getByTestId('building-selector-page');
  await expect(picker.getByTestId('building-row').first()).toBeVisible();
  await expect(picker.locator('ion-title')).toHaveText('選擇屋苑/大廈(住宅)');
  await shot(page, 'selector-building-list');
  await expect(picker.getByTestId('building-row')).toHaveCount(30);

  await picker.getByRole('button', { name: '搜尋' }).click();
  await picker.locator('input').fill('太古');
  // Names and addresses match: the estates of Taikoo and those on its streets.
  await expect(picker.getByTestId('building-row')).toHaveCount(4);
  await expect(picker.getByTestId('building-row')).toContainText(['太古城', '太古廣場']);
  await shot(page, 'selector-building-search');
  await picker.getByText('取消', { exact: true }).click();

  await picker.getByTestId('add-building').click();
  const add = page.getByTestId('add-building-page');
  await expect(add).toBeVisible();
  await add.getByTestId('add-building-submit').click();
  await expect(page.getByTestId('toast')).toContainText('請選擇地區');
  await shot(page, 'selector-add-building-invalid');

  await add.getByTestId('area-selector').click();
  await pickRegion(page, 0, '新界');
  await pickRegion(page, 1, '沙田區');
  await pickRegion(page, 2, '馬鞍山');
  await page.getByTestId('region-confirm').click();
  await expect(add.getByTestId('area-selector')).toHaveText(/新界\/沙田區\/馬鞍山/);
  await add.getByTestId('building-name').locator('textarea, input').first().fill(unique);
  await add.getByTestId('building-address').locator('textarea, input').first().fill('馬鞍山路 8號');
  await shot(page, 'selector-add-building-filled');
  await add.getByTestId('add-building-submit').click();
  await expect(add).toHaveCount(0);

  await picker.getByRole('button', { name: '搜尋' }).click();
  await picker.locator('input').fill(unique);
  await expect(picker.getByTestId('building-row')).toHaveText([unique]);
  await picker.getByTestId('building-row').click();
  await expect(page.getByTestId('building-outcome')).toHaveText(unique);
  await expect(page.getByTestId('building-selector')).toContainText(unique);
});

test('a failed building list shows the error and leaves the page usable', async ({ page }) => {
  await page.route('**/api/setting/buildingname/list', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"ErrorCode":"Boom"}' }),
  );
  await page.getByTestId('building-selector').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await shot(page, 'selector-building-failed');
  await expect(page.getByTestId('building-row')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('building-outcome')).toHaveText('');
});

test('the company field picks a company or adds one', async ({ page }) => {
  await page.locator('.company-select').getByRole('button').first().click();
  const picker = page.getByTestId('company-selector-page');
  // Ten rows leave the end in view, so the next page follows by itself.
  await expect(picker.getByTestId('company-row')).toHaveCount(20);
  await shot(page, 'selector-company-list');
  await picker.getByTestId('company-row').nth(1).click();
  await expect(page.getByTestId('company-outcome')).toHaveText('中原地產');

  await page.locator('.company-select').getByRole('button').first().click();
  await expect(picker.getByTestId('company-checked')).toHaveCount(1);
  await picker.getByRole('button', { name: '新增公司' }).click();
  const add = page.getByTestId('company-add-page');
  await add.getByTestId('company-add-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('請輸入公司名稱');
  const name = `新公司 ${Date.now()}`;
  await add.getByTestId('company-name').locator('input').fill(name);
  await add.getByTestId('company-eng-name').locator('input').fill('New Company');
  await shot(page, 'selector-company-add');
  await add.getByTestId('company-add-confirm').click();
  await expect(page.getByTestId('company-outcome')).toHaveText(name);
  await expect(picker).toHaveCount(0);
});

test('the advertised-listing field shows its listing and picks another', async ({ page }) => {
  const field = page.getByTestId('adv-selector').first();
  await expect(field).not.toHaveText('');
  const initial = await field.textContent();
  await expect(page.getByTestId('listing-outcome')).toContainText('9003');
  await page.getByTestId('adv-selector').nth(1).click();
  await expect(page.getByTestId('adv-selector-page')).toHaveCount(0);

  await field.click();
  const picker = page.getByTestId('adv-selector-page');
  await expect(picker.getByTestId('adv-card')).toHaveCount(20);
  await shot(page, 'selector-adv-list');
  await picker.getByTestId('adv-card').last().scrollIntoViewIfNeeded();
  await expect(picker.getByTestId('adv-card')).not.toHaveCount(20);
  const chosen = picker.getByTestId('adv-card').last();
  await chosen.click();
  await expect(picker).toHaveCount(0);
  await expect(field).not.toHaveText(initial ?? '');
  await expect(page.getByTestId('listing-outcome')).not.toContainText('9003');
});

for (const width of [360, 430]) {
  test(`the selectors hold at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 896 });
    await page.getByTestId('building-selector').click();
    const picker = page.getByTestId('building-selector-page');
    await expect(picker.getByTestId('building-row').first()).toBeVisible();
    await expect(picker.getByTestId('add-building')).toBeInViewport();
    await shot(page, `selector-building-${width}`);
    await page.goBack();
    await page.getByTestId('area-selector').click();
    await expect(
      page.getByTestId('region-level').first().getByRole('button').first(),
    ).toBeVisible();
    await expect(page.getByTestId('region-confirm')).toBeInViewport();
    await shot(page, `selector-region-${width}`);
  });
}
