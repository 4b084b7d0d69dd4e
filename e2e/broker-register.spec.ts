/*
 * Takes the agent registration form through its three steps as a first-time user, a newly
 * submitted one, a reviewed one, one under review and one whose record fails to load. The steps
 * share one test id and differ in data-step, so a locator per step tells which one is showing.
 * Records that are needed in a special state are made by intercepting the agent request, which has
 * to be set up before the form is opened. The helpers fill fields, upload pictures and confirm
 * pickers, and each upload or picker helper returns only when its result shows on the page.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRoute, screens } from './open-route';
import { newOwner, signIn } from './test-owner';

/**
 * Resolved from this module's own address, so the picture is found whatever directory the run
 * starts in.
 */
const photo = fileURLToPath(
  new URL('../dev-api/fixtures/media/covers/cover-05.jpg', import.meta.url),
);

/**
 * The home page is loaded first because window.e2e exists only inside a loaded page, and the
 * sign-in is awaited before the form opens. The tuple is type, id and password, in that order. The
 * optional calls do nothing if window.e2e is absent, so that failure appears later, at the first
 * locator that finds no form.
 */
async function openRegistration(page: Page, user: readonly [number, number, string]) {
  await openRoute(page, '/');
  await page.evaluate(([type, id, password]) => window.e2e?.signIn(type, id, password), user);
  await page.evaluate(() => window.e2e?.open('/broker-register'));
}

/** The text field of a kit input, whichever element carries the test id. */
function field(scope: Locator, id: string): Locator {
  // The first half matches an input inside the element with the id, the second an input that
  // carries the id itself.
  return scope.locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`);
}

/**
 * Sends the fixture picture through the tile's file chooser and returns once the tile reports the
 * upload as done. The tile may be the element with the test id or a descendant of it, hence the
 * two selectors.
 */
async function upload(page: Page, testId: string) {
  const tile = page
    .locator(`[data-testid="${testId}"] [data-status], [data-testid="${testId}"][data-status]`)
    .first();
  // The wait starts before the tap, or the event could fire unheard. It is not awaited here, since
  // the chooser opens only after the tap below.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(photo);
  await expect(tile).toHaveAttribute('data-status', 'done', { timeout: 20_000 });
}

test('a first registration: three steps with their checks and both pictures', async ({ page }) => {
  await openRegistration(page, [2, 1001, 'Passw0rd!']);
  const step = page.locator('[data-testid="broker-register"][data-step="1"]');
  await expect(field(step, 'br-true-name')).toHaveValue('Chan Tai Man');
  await expect(step.getByTestId('br-status-tag')).toHaveCount(0);
  await field(step, 'br-eng-name').fill('');
  // Typed key by key, so the field handles each character as it comes. The digit is dropped and
  // the spaces on both sides of it stay, which is why the value expected below has two spaces in a
  // row.
  await field(step, 'br-eng-name').pressSequentially('Tai 9 Man');
  await expect(field(step, 'br-eng-name')).toHaveValue('Tai  Man');
  await page.screenshot({ path: `${screens}/broker-step1.png` });
  await step.getByTestId('br-next').click();

  const agency = page.locator('[data-testid="broker-register"][data-step="2"]');
  await expect(agency).toBeVisible();
  // With the agency fields not filled in, the tap brings a toast and leaves the form on step 2.
  await agency.getByTestId('br-next').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(agency).toBeVisible();
  await field(agency, 'br-licence-no').fill('E-777');
  await upload(page, 'br-licence-file');
  await upload(page, 'br-card-file');
  await page.screenshot({ path: `${screens}/broker-step2.png` });
  // The licence date and the contact phone are still missing.
  await agency.getByTestId('br-next').click();
  await expect(agency).toBeVisible();
});

/** Confirms the row the wheel picker starts on. */
async function confirmPicker(page: Page) {
  const picker = page.getByTestId('custom-picker');
  await expect(picker.getByTestId('picker-wheel')).toBeVisible();
  await picker.getByText('確定').click();
  await expect(picker).toHaveCount(0);
}

/**
 * Picks a day of the current month and waits for the dialog to close. The day has to exist in that
 * month: 31 would find no button in April.
 */
async function pickDay(page: Page, select: Locator, day: number) {
  await select.click();
  const dialog = page.locator('ion-modal.kit-date-dialog');
  await expect(dialog.locator('ion-datetime')).toBeVisible();
  // The calendar opens on this month, with its neighbours beside it.
  const month = new Date().getMonth() + 1;
  // A day number such as 20 occurs in each of the months side by side, so the month is part of the
  // selector. getMonth counts from 0 and data-month from 1: January gives 0 + 1 = 1.
  await dialog.locator(`ion-datetime button[data-day="${day}"][data-month="${month}"]`).click();
  await dialog.locator('.buttons .button').last().click();
  await expect(dialog).toHaveCount(0);
}

test('a new agent goes through the three steps, submits, and then waits for the review', async ({
  page,
  request,
}) => {
  const me = await newOwner(request);
  await signIn(page, me);
  await page.evaluate(() => window.e2e?.open('/broker-register'));

  // Locators are resolved anew at each use, so this one and the agency one below serve again after
  // the form is reopened at the end.
  const personal = page.locator('[data-testid="broker-register"][data-step="1"]');
  await field(personal, 'br-true-name').fill('陳大文');
  await field(personal, 'br-eng-name').fill('Chan Tai Man');
  await personal.getByTestId('br-next').click();

  const agency = page.locator('[data-testid="broker-register"][data-step="2"]');
  await field(agency, 'br-licence-no').fill('E-246810');
  // The expiry date and the contact phone are the two fields the test above leaves out; with them
  // filled, the same button leads on to step 3.
  await pickDay(page, agency.getByTestId('br-licence-expiry'), 20);
  await field(agency, 'br-contact-phone').fill('91234567');
  await upload(page, 'br-licence-file');
  await upload(page, 'br-card-file');
  await agency.getByTestId('br-next').click();

  const company = page.locator('[data-testid="broker-register"][data-step="3"]');
  await expect(company).toBeVisible();
  await company.getByTestId('br-country').click();
  // Whichever country the wheel starts on is taken; the test does not depend on which one it is.
  await confirmPicker(page);
  await company.locator('.company-select').getByRole('button').first().click();
  const selector = page.getByTestId('company-selector-page');
  await selector.getByTestId('company-row').first().click();
  // Waits for the chosen company to reach the form, where the select then holds three buttons,
  // before the form is submitted.
  await expect(company.locator('.company-select').getByRole('button')).toHaveCount(3);
  await page.screenshot({ path: `${screens}/broker-step3.png` });
  await company.getByTestId('br-next').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否確定提交？');
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A stack of just the home route means the form was removed and not left underneath, so going
  // back cannot return to it. It is polled because the stack may settle after the home page shows.
  await expect.poll(() => page.evaluate(() => window.e2e?.stack())).toEqual(['/']);

  // Opened again: the registration as sent, pending and still editable.
  await page.evaluate(() => window.e2e?.open('/broker-register'));
  await expect(personal.getByTestId('br-status-tag')).toContainText('待審核');
  await expect(field(personal, 'br-true-name')).toHaveValue('陳大文');
  await expect(field(personal, 'br-true-name')).toBeEditable();
  await page.screenshot({ path: `${screens}/broker-submitted.png` });
  await personal.getByTestId('br-next').click();
  await expect(field(agency, 'br-licence-no')).toHaveValue('E-246810');
  // No file is chosen in this second pass, so the pictures come from the registration already
  // sent.
  for (const picture of ['br-licence-file', 'br-card-file']) {
    await expect(agency.getByTestId(picture).locator('img')).toBeVisible();
  }
  await page.screenshot({ path: `${screens}/broker-submitted-step2.png` });
});

test('a reviewed registration: its status and the reviewer words as written', async ({ page }) => {
  await openRegistration(page, [1, 1002, 'Secret#852']);
  const step = page.locator('[data-testid="broker-register"][data-step="1"]');
  await expect(field(step, 'br-true-name')).toHaveValue('王小明');
  const tag = step.getByTestId('br-status-tag');
  await expect(tag).toBeVisible();
  await page.screenshot({ path: `${screens}/broker-reviewed.png` });
  await tag.click();
  // The tags are part of the expected text. If the words were rendered as HTML, the bold tags
  // would vanish from the dialog's text and this would fail.
  await expect(page.getByRole('dialog')).toContainText('<b>請</b>更新名片');
});

test('a registration under review pages through its steps unchecked, its pictures missing', async ({
  page,
}) => {
  // The request still goes to the server and only three fields of its answer are replaced, so the
  // names and the licence number checked below are the stored ones. It is registered before the
  // form opens, or the first load would get the unchanged record.
  await page.route('**/api/user/agent/get', async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    await route.fulfill({
      response,
      json: { ...record, status: 1, licenceFile: null, cardFile: null },
    });
  });
  await openRegistration(page, [1, 1002, 'Secret#852']);
  const personal = page.locator('[data-testid="broker-register"][data-step="1"]');
  // Read-only fields show their values as text.
  await expect(personal).toContainText('Wong Siu Ming');
  // Step 2 is left although both files are null, and the last line finds no toast: the checks that
  // stop a first registration do not run here.
  await personal.getByTestId('br-next').click();
  const agency = page.locator('[data-testid="broker-register"][data-step="2"]');
  await expect(agency).toContainText('E-123456');
  await page.screenshot({ path: `${screens}/broker-review-step2.png` });
  await agency.getByTestId('br-next').click();
  const company = page.locator('[data-testid="broker-register"][data-step="3"]');
  await expect(company).toBeVisible();
  // Step 3 of a registration under review has no button to go on with, so it cannot be submitted
  // from there.
  await expect(company.getByTestId('br-next')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('a registration that cannot be loaded offers a retry and no step', async ({ page }) => {
  // Aborting makes the request fail without any answer, as a lost connection would.
  await page.route('**/api/user/agent/get', (route) => route.abort());
  await openRegistration(page, [2, 1001, 'Passw0rd!']);
  await expect(page.getByTestId('br-load-failed')).toBeVisible();
  await expect(page.getByTestId('br-next')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/broker-failed.png` });
  // The handler has to go before the retry is tapped, or it would abort the second request too.
  await page.unroute('**/api/user/agent/get');
  await page.getByTestId('br-load-failed').getByRole('button').first().click();
  // The form appears from the retry alone, without the route being opened again.
  await expect(page.getByTestId('br-next')).toBeVisible();
});
