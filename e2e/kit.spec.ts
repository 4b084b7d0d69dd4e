import { expect, test, type Page, type Request, type Route } from '@playwright/test';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

async function openKit(page: Page, view?: string): Promise<void> {
  await page.goto(view ? `/dev/kit?view=${view}` : '/dev/kit');
  await expect(page.getByTestId('kit-demo')).toBeVisible();
}

async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((section) => section.scrollIntoView());
  await page.waitForTimeout(200);
}

/** Confirms the row the wheel picker starts on. */
async function confirmPicker(page: Page): Promise<void> {
  const picker = page.getByTestId('custom-picker');
  await expect(picker.getByTestId('picker-wheel')).toBeVisible();
  await picker.locator('.expand-tap').last().click();
  await expect(picker).toHaveCount(0);
}

const listPage = (index: number) => (request: Request) =>
  request.url().endsWith('/api/public/kit-demo/list') && request.postDataJSON()?.index === index;

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The system's URL opener hands links to window.open; record them instead.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

test.afterEach(() => expect(errors).toEqual([]));

test('the form controls show their empty, filled, error and disabled states', async ({ page }) => {
  await openKit(page);
  await expect(page.getByTestId('input-error')).toHaveClass(/error/);
  await expect(page.getByTestId('input-filled')).toHaveValue('1234.5');
  await expect(page.getByTestId('input-filled')).not.toHaveClass(/error/);
  await expect(page.getByTestId('input-disabled')).toBeDisabled();
  await expect(page.getByTestId('dict-error')).toHaveClass(/error/);
  await expect(page.getByTestId('dict-disabled')).toBeDisabled();
  await expect(page.getByTestId('date-filled')).toHaveText('31/05/2023');
  await expect(page.getByTestId('date-disabled')).toBeDisabled();
  await expect(page.getByLabel('Empty', { exact: true })).toHaveAttribute(
    'placeholder',
    'Type here',
  );
  // Text fields are as tall as the boxed controls of their item: 38 in a row, 45 stacked.
  const heightOf = async (testId: string, inner = '') =>
    (await page.locator(`[data-testid="${testId}"] ${inner}`.trim()).first().boundingBox())?.height;
  expect(await heightOf('input-filled')).toBeCloseTo(38, 0);
  expect(await heightOf('input-disabled')).toBeCloseTo(38, 0);
  expect(await heightOf('phone', 'input')).toBeCloseTo(38, 0);
  expect(await heightOf('phone')).toBeCloseTo(38, 0);
  expect(await heightOf('dict-empty')).toBeCloseTo(45, 0);
  await shot(page, 'kit-nx-form');

  await scrollTo(page, 'light-form');
  const light = page.getByTestId('light-form');
  await expect(light.locator('.horizontal-item.error')).toHaveCount(2);
  await expect(light.getByRole('button', { name: /Disabled/ })).toHaveCount(0);
  await shot(page, 'kit-light-form');
  // Seven room tags in three columns on a 394-wide strip: three rows, cells (394 - 2 × 12) / 3.
  const grid = await page.getByTestId('rooms').boundingBox();
  const cell = await page.getByTestId('rooms').getByRole('button').first().boundingBox();
  expect(grid?.height).toBeCloseTo(150, 0);
  expect(cell?.width).toBeCloseTo(370 / 3, 0);
  expect(cell?.height).toBeCloseTo(40, 0);
  await page.evaluate(() => document.querySelector('ion-content')?.scrollByPoint(0, 700, 0));
  await page.waitForTimeout(200);
  await shot(page, 'kit-light-form-more');

  await scrollTo(page, 'buttons');
  await shot(page, 'kit-buttons');
});

test('inputs filter and validate as the user types', async ({ page }) => {
  await openKit(page);
  const amount = page.getByTestId('input-filled');
  await amount.fill('');
  await amount.pressSequentially('-12a.5');
  await expect(amount).toHaveValue('12.5');
  const error = page.getByTestId('input-error');
  await error.pressSequentially('x');
  await expect(error).not.toHaveClass(/error/);
  const phone = page.getByTestId('phone').locator('input');
  await phone.fill('');
  await phone.pressSequentially('1234567890');
  await expect(phone).toHaveValue('12345678');
});

test('a dictionary select and a date select pick their values', async ({ page }) => {
  await openKit(page);
  await page.getByTestId('dict-error').click();
  await confirmPicker(page);
  await expect(page.getByTestId('dict-error')).not.toHaveClass(/error/);

  await page.getByTestId('dict-disabled').click({ force: true });
  await expect(page.getByTestId('custom-picker')).toHaveCount(0);

  await page.getByTestId('date-filled').click();
  const dialog = page.locator('ion-modal.kit-date-dialog');
  await expect(dialog.locator('ion-datetime')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'kit-date-dialog');
  await dialog.locator('ion-datetime').locator('button[data-day="15"][data-month="5"]').click();
  await shot(page, 'kit-date-dialog-picked');
  await dialog.locator('.buttons .button').last().click();
  await expect(page.getByTestId('date-filled')).toHaveText('15/05/2023');
});

test('the company select asks for a region first', async ({ page }) => {
  await openKit(page);
  await page.getByTestId('company-empty').getByRole('button').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('company-filled').getByRole('button')).toHaveCount(3);
  await expect(page.getByTestId('company-disabled').getByRole('button').first()).toBeDisabled();
});

test('the refresh list pulls, loads more and ends', async ({ page }) => {
  const first = page.waitForRequest(listPage(1));
  // Rows tall enough that a page ends well below the screen.
  await openKit(page, 'list&extent=150');
  await first;
  const rows = page.getByTestId('kit-list').locator('.row');
  await expect(rows).toHaveCount(10);
  await shot(page, 'kit-list');

  const again = page.waitForRequest(listPage(1));
  await page.mouse.move(207, 200);
  await page.mouse.down();
  await page.mouse.move(207, 420, { steps: 25 });
  await page.waitForTimeout(150);
  await shot(page, 'kit-list-pulled');
  await page.mouse.up();
  await again;
  await expect(rows).toHaveCount(10);

  const scrollToEnd = () =>
    page.evaluate(() =>
      document
        .querySelector<HTMLIonContentElement>('ion-content.simple-refresh-list')
        ?.scrollToBottom(0),
    );
  const second = page.waitForRequest(listPage(2));
  await scrollToEnd();
  await second;
  await expect(rows).toHaveCount(20);
  const third = page.waitForRequest(listPage(3));
  await scrollToEnd();
  await third;
  await expect(rows).toHaveCount(23);
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
  await shot(page, 'kit-list-end');
});

test('the refresh list shows its loading, empty, failed and filled states while they hold', async ({
  page,
}) => {
  // Each page is held here until the test answers it.
  const held: Route[] = [];
  await page.route('**/api/public/kit-demo/list', (route) => void held.push(route));
  const nextAsked = async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    return held.shift() as Route;
  };
  await openKit(page, 'list&extent=150');
  const list = page.getByTestId('kit-list');
  await expect(list.getByTestId('list-loading')).toBeVisible();
  await shot(page, 'kit-list-loading');
  await (await nextAsked()).fulfill({ json: [] });
  await expect(list.getByTestId('list-empty')).toBeVisible();
  await shot(page, 'kit-list-empty');

  // A pull keeps the empty answer in view until the new one comes.
  await page.mouse.move(207, 200);
  await page.mouse.down();
  await page.mouse.move(207, 420, { steps: 25 });
  await page.mouse.up();
  const pulled = await nextAsked();
  await expect(list.getByTestId('list-empty')).toBeVisible();
  await expect(list.getByTestId('list-loading')).toHaveCount(0);
  await pulled.abort('failed');
  await expect(list.getByTestId('list-failed')).toBeVisible();
  await expect(list.getByTestId('list-empty')).toHaveCount(0);
  await shot(page, 'kit-list-failed');
  for (const width of [360, 430, 414]) {
    await page.setViewportSize({ width, height: 896 });
    await expect(list.getByTestId('list-retry')).toBeInViewport();
  }

  await list.getByTestId('list-retry').click();
  const retried = await nextAsked();
  await expect(list.getByTestId('list-loading')).toBeVisible();
  await retried.continue();
  const rows = list.locator('.row');
  await expect(rows).toHaveCount(10);
  await expect(list.getByTestId('list-failed')).toHaveCount(0);
  await shot(page, 'kit-list-filled');

  // A next page that fails keeps the rows and is asked again from the footer.
  await page.evaluate(() =>
    document
      .querySelector<HTMLIonContentElement>('ion-content.simple-refresh-list')
      ?.scrollToBottom(0),
  );
  const second = await nextAsked();
  expect(second.request().postDataJSON()).toMatchObject({ index: 2 });
  await expect(list.getByTestId('list-footer')).toContainText('加載中...');
  await second.abort('failed');
  const retry = list.getByTestId('list-footer-retry');
  await expect(retry).toBeVisible();
  await expect(rows).toHaveCount(10);
  await shot(page, 'kit-list-more-failed');
  await retry.click();
  const again = await nextAsked();
  expect(again.request().postDataJSON()).toMatchObject({ index: 2 });
  await again.continue();
  await expect(rows).toHaveCount(20);
  await expect(retry).toHaveCount(0);
});

test('pages shorter than the screen load the next ones with no scroll', async ({ page }) => {
  const asked: number[] = [];
  page.on('request', (request) => {
    const index = [1, 2, 3, 4].find((n) => listPage(n)(request));
    if (index) asked.push(index);
  });
  await page.goto('/dev/kit?view=list&extent=30');
  // 10 + 10 + 3 rows of 30 fit the screen; the third page is the last one.
  await expect(page.getByTestId('kit-list').locator('.row')).toHaveCount(23);
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
  expect(asked).toEqual([1, 2, 3]);
});

test('the web view runs nothing of the server HTML and opens only safe links', async ({ page }) => {
  await openKit(page, 'web');
  const frame = page.getByTestId('kit-web').locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
  await expect(page.getByTestId('kit-web').locator('.cover')).toHaveCount(0);
  const inner = frame.contentFrame();
  await expect(inner.getByRole('heading')).toContainText('Terms');
  await expect(inner.locator('script, form, iframe, [onerror]')).toHaveCount(0);
  await inner.locator('#unsafe').click();
  await inner.locator('#safe').click();
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { kitScriptRan?: boolean }).kitScriptRan),
  ).toBeUndefined();
  expect(
    await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks),
  ).toEqual(['https://example.com/terms']);
  await shot(page, 'kit-web-view');
});

test('the report sheet asks for a type, then confirms and closes', async ({ page }) => {
  await openKit(page);
  await scrollTo(page, 'report');
  await page.getByTestId('report').click();
  const sheet = page.locator('ion-modal.kit-tip-off-sheet');
  await expect(sheet.locator('.tip-off')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'kit-tip-off');
  const submit = sheet.locator('.submit');
  await submit.click();
  await expect(page.getByTestId('toast')).toBeVisible();
  // The description takes the new-line action: Enter starts a second line.
  const description = sheet.locator('textarea');
  await expect(description).toHaveAttribute('enterkeyhint', 'enter');
  await description.click();
  await page.keyboard.type('spam');
  await page.keyboard.press('Enter');
  await page.keyboard.type('more');
  await expect(description).toHaveValue('spam\nmore');
  await description.fill('spam');
  await sheet.locator('.horizontal-item').click();
  // The light report sheet opens a light picker over a black barrier.
  const picker = page.getByTestId('custom-picker');
  await expect(picker.getByTestId('picker-wheel')).toBeVisible();
  await expect(picker).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(picker.locator('.picker-action').last()).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(page.getByTestId('modal-sheet-barrier').last()).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0.45)',
  );
  await shot(page, 'kit-tip-off-picker');
  await confirmPicker(page);
  await submit.click();
  await expect(page.getByTestId('loading-hud')).toBeVisible();
  await expect(sheet).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByTestId('toast')).toBeVisible();
  await shot(page, 'kit-tip-off-done');
  // The report is logged under its caller's name, which the minified build keeps.
  const messages = await page.evaluate(() =>
    (window as unknown as { e2e: { logMessages(): Promise<string[]> } }).e2e.logMessages(),
  );
  expect(messages.at(-1)).toMatch(/^TipOffController\.record: \{"typeId":/);
});

test('the search bar turns into a search field and back', async ({ page }) => {
  await openKit(page, 'search');
  const icon = page.locator('.search-button ion-icon');
  await expect.poll(async () => (await icon.boundingBox())?.height).toBeCloseTo(24, 0);
  expect((await icon.boundingBox())?.width).toBeCloseTo(24, 0);
  await page.getByRole('button', { name: /search|搜索|搜尋/i }).click();
  const field = page.locator('.search-bar input');
  await expect(field).toBeFocused();
  await field.pressSequentially('tower');
  await expect(page.getByTestId('searched')).toHaveText('tower');
  await shot(page, 'kit-search-bar');
  await page.locator('.search-bar .cancel').click();
  await expect(page.getByTestId('searched')).toHaveText('');
  await expect(field).toHaveCount(0);
});
