import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRoute, screens } from './open-route';

const photo = fileURLToPath(
  new URL('../dev-api/fixtures/media/covers/cover-05.jpg', import.meta.url),
);

async function openRegistration(page: Page, user: readonly [number, number, string]) {
  await openRoute(page, '/');
  await page.evaluate(([type, id, password]) => window.e2e?.signIn(type, id, password), user);
  await page.evaluate(() => window.e2e?.open('/broker-register'));
}

/** The text field of a kit input, whichever element carries the test id. */
function field(scope: Locator, id: string): Locator {
  return scope.locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`);
}

async function upload(page: Page, testId: string) {
  const tile = page
    .locator(`[data-testid="${testId}"] [data-status], [data-testid="${testId}"][data-status]`)
    .first();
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
  await field(step, 'br-eng-name').pressSequentially('Tai 9 Man');
  await expect(field(step, 'br-eng-name')).toHaveValue('Tai  Man');
  await page.screenshot({ path: `${screens}/broker-step1.png` });
  await step.getByTestId('br-next').click();

  const agency = page.locator('[data-testid="broker-register"][data-step="2"]');
  await expect(agency).toBeVisible();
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

test('a reviewed registration: its status and the reviewer words as written', async ({ page }) => {
  await openRegistration(page, [1, 1002, 'Secret#852']);
  const step = page.locator('[data-testid="broker-register"][data-step="1"]');
  await expect(field(step, 'br-true-name')).toHaveValue('王小明');
  const tag = step.getByTestId('br-status-tag');
  await expect(tag).toBeVisible();
  await page.screenshot({ path: `${screens}/broker-reviewed.png` });
  await tag.click();
  await expect(page.getByRole('dialog')).toContainText('<b>請</b>更新名片');
});

test('a registration that cannot be loaded offers a retry and no step', async ({ page }) => {
  await page.route('**/api/user/agent/get', (route) => route.abort());
  await openRegistration(page, [2, 1001, 'Passw0rd!']);
  await expect(page.getByTestId('br-load-failed')).toBeVisible();
  await expect(page.getByTestId('br-next')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/broker-failed.png` });
  await page.unroute('**/api/user/agent/get');
  await page.getByTestId('br-load-failed').getByRole('button').first().click();
  await expect(page.getByTestId('br-next')).toBeVisible();
});
