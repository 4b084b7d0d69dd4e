import { expect, test, type Page } from '@playwright/test';

const screens = 'test-results/screens';

async function openCalendar(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
  await page.evaluate(() => window.e2e?.open('/appointment'));
  const calendar = page.getByTestId('appointments');
  await expect(calendar.getByTestId('month-calendar')).toBeVisible();
  return calendar;
}

function dayText(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

test('the calendar marks the days, changes an appointment and cancels one', async ({ page }) => {
  const calendar = await openCalendar(page);
  const inTwoDays = calendar.locator(`[data-day="${dayText(2)}"]`);
  test.skip(!(await inTwoDays.isEnabled()), 'the sample days fall in the next month');
  await expect(inTwoDays.getByTestId('event-dot')).toHaveText('2');
  await page.screenshot({ path: `${screens}/appointments.png` });

  await inTwoDays.click();
  const rows = calendar.getByTestId('schedule');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('@Wong Siu Ming睇樓');

  await rows.first().locator('.box').click();
  const sheet = page.getByTestId('add-appointment');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('adv-selector')).toContainText('翠林苑');
  await page.screenshot({ path: `${screens}/appointment-form.png` });
  await sheet.getByTestId('appointment-submit').click();
  await expect(sheet).toHaveCount(0);

  page.on('dialog', (dialog) => void dialog.accept());
  await rows.nth(1).getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '確定' }).click();
  await expect(rows).toHaveCount(1);
  await expect(inTwoDays.getByTestId('event-dot')).toHaveText('1');
});

test('a month that fails to load keeps the calendar usable', async ({ page }) => {
  await page.route('**/api/user/schedule/list', (route) =>
    route.fulfill({ status: 500, body: '{}' }),
  );
  const calendar = await openCalendar(page);
  await expect(calendar.getByTestId('appointments-busy')).toHaveCount(0);
  await expect(calendar.getByText('暫無數據').or(calendar.locator('.no-data'))).toBeVisible();
  await calendar.getByTestId('month-on').click();
  await page.screenshot({ path: `${screens}/appointments-failed.png` });
});
