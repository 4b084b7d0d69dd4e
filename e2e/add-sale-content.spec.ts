import { expect, test, type Locator, type Page } from '@playwright/test';
import { newOwner, openPage, signIn } from './test-owner';

const screens = 'test-results/screens';
const shot = (page: Page, name: string) => page.screenshot({ path: `${screens}/${name}.png` });

const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
});
test.afterEach(() => expect(errors).toEqual([]));

/** Step 1 filled with the house type and use type at these places of their groups. */
async function openStepTwo(page: Page, houseType: number, useType: number): Promise<Locator> {
  await page.evaluate(() => window.e2e?.open('/add-sale-type'));
  const stepOne = shown(page, 'add-sale-type-page');
  await expect(stepOne.getByTestId('adv-levels').getByRole('radio')).toHaveCount(4);
  await stepOne.getByTestId('house-type').getByRole('radio').nth(houseType).click();
  await stepOne.getByTestId('use-type').getByRole('radio').nth(useType).click();
  await stepOne.getByTestId('terms').click();
  await stepOne.getByTestId('adv-levels').getByTestId('adv-level-2').click();
  await stepOne.getByTestId('step-next').click();
  await expect(page).toHaveURL(/\/add-sale-type\/content/);
  const step = shown(page, 'add-sale-content-page');
  await expect(step).toBeVisible();
  return step;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);
const input = (row: Locator) => row.locator('input, textarea').first();

/** Confirms the dictionary picker the row opens, `rows` away from the item it shows. */
async function pickDictRow(page: Page, row: Locator, rows = 0): Promise<void> {
  await row.click();
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  if (rows !== 0) {
    await page.waitForTimeout(300);
    const rowHeight = await wheel
      .locator('.wheel-row')
      .first()
      .evaluate((element) => element.clientHeight);
    await wheel.evaluate(
      (list, by) => list.scrollBy({ top: by, behavior: 'smooth' }),
      rowHeight * rows,
    );
    await page.waitForTimeout(700);
  }
  await page
    .getByTestId('custom-picker')
    .getByRole('button', { name: '確定', exact: true })
    .click();
  await expect(page.getByTestId('custom-picker')).toBeHidden();
}

test('step 2 of a dwelling for sale: checks, selectors, tags, prices and on to step 3', async ({
  page,
  request,
}) => {
  await signIn(page, await newOwner(request));
  let releaseTags: () => void = () => undefined;
  const tagsHeld = new Promise<void>((resolve) => (releaseTags = resolve));
  await page.route('**/api/building/public/tag/list', async (route) => {
    await tagsHeld;
    await route.continue();
  });
  const step = await openStepTwo(page, 0, 0);
  const form = step.getByTestId('sale-content-form');
  // Until the tags arrive the groups show their labels only.
  await expect(form.getByTestId('content-feature-tags').getByRole('checkbox')).toHaveCount(0);
  await expect(form.getByTestId('content-rent')).toHaveCount(0);
  await expect(form.getByTestId('content-living-count')).toBeVisible();
  await shot(page, 'add-sale-content-loading');
  releaseTags();
  await expect(form.getByTestId('content-feature-tags').getByRole('checkbox')).toHaveCount(2);

  await step.getByTestId('step-next').click();
  await expect(toast(page, '請選擇屋苑/大廈')).toBeVisible();
  await expect(form.getByTestId('content-sale-price')).toHaveClass(/error/);
  await shot(page, 'add-sale-content-failed');

  // The region picker writes the path; the building picker searches in it.
  await form.getByTestId('area-selector').click();
  const regions = page.getByTestId('province-city-selector');
  await regions.getByTestId('region-level').nth(0).getByRole('button', { name: '香港島' }).click();
  await regions.getByTestId('region-level').nth(1).getByRole('button', { name: '灣仔區' }).click();
  await regions.getByTestId('region-confirm').click();
  await expect(form.getByTestId('area-selector')).toHaveText(/香港島\/灣仔區/);
  await form.getByTestId('building-selector').click();
  const buildings = page.getByTestId('building-selector-page');
  await expect(buildings.getByTestId('building-row').first()).toBeVisible();
  const buildingName = (await buildings.getByTestId('building-row').first().innerText()).trim();
  await buildings.getByTestId('building-row').first().click();
  await expect(form.getByTestId('building-selector')).toContainText(buildingName);
  await expect(form.getByTestId('content-saleable-area')).toContainText('實用面積(呎)');

  // Another region: its own area unit, while the path and the building stay.
  await pickDictRow(page, form.getByTestId('country-selector'), 1);
  await expect(form.getByTestId('country-selector')).toContainText('中國內地');
  await expect(form.getByTestId('content-saleable-area')).toContainText('實用面積(㎡)');
  await expect(form.getByTestId('area-selector')).toHaveText(/香港島\/灣仔區/);
  await expect(form.getByTestId('building-selector')).toContainText(buildingName);
  await pickDictRow(page, form.getByTestId('country-selector'), -1);
  await expect(form.getByTestId('content-saleable-area')).toContainText('實用面積(呎)');

  await step.getByTestId('step-next').click();
  await expect(toast(page, '請選擇樓層')).toBeVisible();
  await pickDictRow(page, form.getByTestId('content-floor-type'));
  await expect(form.getByTestId('content-floor-type')).toContainText('獨立屋');
  await pickDictRow(page, form.getByTestId('content-orientation'));
  await input(form.getByTestId('content-saleable-area')).fill('520.5');
  await form.getByTestId('content-room-count').getByRole('button', { name: 'plus' }).click();
  await form.getByTestId('content-room-count').getByRole('button', { name: 'plus' }).click();
  await form.getByTestId('content-room-count').getByRole('button', { name: 'minus' }).click();
  await expect(form.getByTestId('content-room-count')).toContainText('1');
  await form.getByTestId('content-balcony-count').getByRole('button', { name: 'minus' }).click();
  await expect(form.getByTestId('content-balcony-count')).toContainText('0');

  // One decoration at most: the other one is disabled while one is chosen.
  const decorations = form.getByTestId('content-decoration-tags').getByRole('checkbox');
  await decorations.first().click();
  await expect(decorations.nth(1)).toHaveAttribute('aria-disabled', 'true');
  await form.getByTestId('content-feature-tags').getByRole('checkbox').first().click();

  // The sale price groups its thousands and takes no decimals.
  const price = input(form.getByTestId('content-sale-price'));
  await price.pressSequentially('1234.5');
  await expect(price).toHaveValue('12,345');
  await expect(form.getByTestId('content-sale-price')).toContainText('萬');

  // A let unit asks for its current rent and the end of the lease.
  await form.getByTestId('content-is-vacant').getByRole('radio').nth(1).click();
  await expect(form.getByTestId('content-vacant-rent')).toBeVisible();
  await step.getByTestId('step-next').click();
  await expect(toast(page, '請輸入現時月租')).toBeVisible();
  await expect(form.getByTestId('content-vacant-time')).toHaveClass(/error/);
  await input(form.getByTestId('content-vacant-rent')).pressSequentially('18000');
  await expect(input(form.getByTestId('content-vacant-rent'))).toHaveValue('18,000');
  await form.getByTestId('content-vacant-time').getByRole('button').click();
  await page.locator('.date-picker-dialog').getByText('確定').click();
  await expect(form.getByTestId('content-vacant-time')).toContainText(/\d{4}-\d{2}-\d{2}/);
  // Both mended rows lose their marks at once.
  await expect(form.getByTestId('content-vacant-time')).not.toHaveClass(/error/);
  await expect(form.getByTestId('content-vacant-rent')).not.toHaveClass(/error/);
  await input(form.getByTestId('content-property-no')).fill('HK-0001');
  await input(form.getByTestId('content-remark')).fill('近港鐵站，景觀開揚');
  await shot(page, 'add-sale-content-filled');
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await shot(page, `add-sale-content-${width}`);
  }
  await page.setViewportSize({ width: 414, height: 896 });

  await step.getByTestId('step-next').click();
  await expect(page).toHaveURL(/\/add-sale-type\/videos/);
});

test('step 2 of parking to let shows its few rows; a failed tag list leaves the groups empty', async ({
  page,
  request,
}) => {
  await signIn(page, await newOwner(request));
  await page.route('**/api/building/public/tag/list', (route) => route.abort());
  const step = await openStepTwo(page, 1, 4);
  const form = step.getByTestId('sale-content-form');
  await expect(form.getByTestId('content-rent')).toBeVisible();
  for (const hidden of [
    'content-floor-type',
    'content-orientation',
    'content-saleable-area',
    'content-room-count',
    'content-landscape-tags',
    'content-decoration-tags',
    'content-sale-price',
    'content-furniture-appliance',
  ]) {
    await expect(form.getByTestId(hidden)).toHaveCount(0);
  }
  await expect(form.getByTestId('content-feature-tags')).toBeVisible();
  await expect(form.getByTestId('content-feature-tags').getByRole('checkbox')).toHaveCount(0);
  await shot(page, 'add-sale-content-parking');

  // A rent of 0 marks its field without a toast of its own.
  await form.getByTestId('building-selector').click();
  const buildings = page.getByTestId('building-selector-page');
  await buildings.getByTestId('building-row').first().click();
  await input(form.getByTestId('content-rent')).pressSequentially('0');
  await step.getByTestId('step-next').click();
  await expect(form.getByTestId('content-rent')).toHaveClass(/error/);
  await expect(page).toHaveURL(/\/add-sale-type\/content/);
  await input(form.getByTestId('content-rent')).fill('');
  await input(form.getByTestId('content-rent')).pressSequentially('9800');
  await expect(input(form.getByTestId('content-rent'))).toHaveValue('9,800');

  // Reset asks first; confirmed, it empties the building and the rent, and the emptied rent
  // is checked as it shows.
  await step.getByTestId('step-reset').click();
  await page.getByRole('button', { name: '確定' }).click();
  await expect(form.getByTestId('building-selector')).not.toContainText(/\S/);
  await expect(input(form.getByTestId('content-rent'))).toHaveValue('');
  await form.getByTestId('building-selector').click();
  await buildings.getByTestId('building-row').first().click();
  await step.getByTestId('step-next').click();
  await expect(form.getByTestId('content-rent')).toHaveClass(/error/);
  await expect(page).toHaveURL(/\/add-sale-type\/content/);
});

test('the content tab of a stored listing locks the region and building and checks less', async ({
  page,
  request,
}) => {
  // An office for sale, vacant, in a region the stand-in can name.
  const owner = await newOwner(request, {
    listings: [
      {
        from: 104,
        ...{ provinceId: 1001, cityId: 1002, areaId: 1003 },
        ...{ isVacant: true, vacantMonthlyRent: null, vacantTime: null },
      },
    ],
  });
  await signIn(page, owner);
  await openPage(page, '/building-detail', { id: owner.listings[0].id });
  await page.getByTestId('detail-edit').click();
  const edit = shown(page, 'building-edit-page');
  const form = edit.getByTestId('sale-content-form');
  await expect(form.getByTestId('building-selector')).toContainText('雲頂軒');
  await expect(form.getByTestId('area-selector')).toHaveText(/香港島\/灣仔區\/銅鑼灣/);
  await expect(form.getByTestId('content-living-count')).toHaveCount(0);
  await expect(form.getByTestId('content-room-count')).toBeVisible();
  await expect(form.getByTestId('content-rent')).toHaveCount(0);
  await expect(form.getByTestId('content-feature-tags').getByRole('checkbox')).toHaveCount(2);
  // The floor keeps its star, the orientation is optional here.
  await expect(form.getByTestId('content-floor-type').locator('.required')).toHaveCount(1);
  await expect(form.getByTestId('content-orientation').locator('.required')).toHaveCount(0);
  await shot(page, 'content-edit-tab-locked');

  // The locked rows are disabled, and a tap on them opens no picker.
  for (const locked of ['building-selector', 'area-selector', 'country-selector']) {
    await expect(form.getByTestId(locked)).toBeDisabled();
    await form.getByTestId(locked).click({ force: true });
  }
  await expect(page.getByTestId('building-selector-page')).toHaveCount(0);
  await expect(page.getByTestId('province-city-selector')).toHaveCount(0);
  await expect(page.getByTestId('custom-picker')).toHaveCount(0);

  // Let, the unit needs its current rent and vacancy date before the videos tab.
  await form.getByTestId('content-is-vacant').getByRole('radio').nth(1).click();
  await edit.getByTestId('edit-next').click();
  await expect(toast(page, '請輸入現時月租')).toBeVisible();
  await expect(edit.getByTestId('edit-tab-0')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'content-edit-tab-failed');
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await shot(page, `content-edit-tab-${width}`);
  }
  await page.setViewportSize({ width: 414, height: 896 });
  await form.getByTestId('content-is-vacant').getByRole('radio').nth(0).click();

  // The sale price keeps three decimals here.
  const price = input(form.getByTestId('content-sale-price'));
  await price.fill('');
  await price.pressSequentially('123.456');
  await expect(price).toHaveValue('123.456');
  await shot(page, 'content-edit-tab-filled');
  await edit.getByTestId('edit-next').click();
  await expect(edit.getByTestId('edit-tab-1')).toHaveAttribute('aria-selected', 'true');
  await edit.getByTestId('edit-tab-0').click();
  await expect(input(form.getByTestId('content-sale-price'))).toHaveValue('123.456');
});

test('a reload on step 2 or 3 has no draft and opens the home page quietly', async ({
  page,
  request,
}) => {
  await signIn(page, await newOwner(request));
  for (const path of ['/add-sale-type/content', '/add-sale-type/videos']) {
    await openStepTwo(page, 0, 0);
    await page.goto(path);
    await expect(page).toHaveURL(/\/$/);
    await expect(shown(page, 'home-page')).toBeVisible();
    await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
    expect(await page.evaluate(() => window.e2e?.stack())).toEqual(['/']);
  }
});
