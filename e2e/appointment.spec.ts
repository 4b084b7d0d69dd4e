/*
 * Tests the appointment calendar in two situations: a client with two viewings, and a month whose
 * list request fails. The first prepares its data directly over the API, signing in as the client
 * for a token, and then changes and cancels the viewings through the page. The date helpers work
 * in local time, so the day that is booked and the day looked up in the calendar agree. The second
 * needs no data of its own and uses a fixed account.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { basicAuth, bearer, tokenRequest } from '../dev-api/test-support';
import { apiUrl, newOwner, signIn, type TestOwner } from './test-owner';

const screens = 'test-results/screens';

async function openCalendar(page: Page, user?: TestOwner) {
  if (user) await signIn(page, user);
  else {
    await page.goto('/');
    // The calls below use optional chaining and would silently do nothing if the page had not set
    // up window.e2e yet. A non-empty stack shows that the app has started.
    await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
    await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
  }
  await page.evaluate(() => window.e2e?.open('/appointment'));
  const calendar = page.getByTestId('appointments');
  await expect(calendar.getByTestId('month-calendar')).toBeVisible();
  return calendar;
}

function dayFromToday(offset: number, hour = 0): Date {
  const day = new Date();
  day.setHours(hour, 0, 0, 0);
  // setDate carries over the end of a month: day 30 plus 2 in a month of 30 days becomes day 2 of
  // the next.
  day.setDate(day.getDate() + offset);
  return day;
}

/**
 * Built from the local date parts. toISOString would give the UTC day, which at UTC+8 is still the
 * day before at local midnight.
 */
function dayText(offset: number): string {
  const day = dayFromToday(offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Signs in through the stand-in's token endpoint with the test build's app credentials. */
async function accessTokenOf(user: TestOwner): Promise<string> {
  const env = loadEnv('test', process.cwd(), 'VITE_');
  const response = await tokenRequest(
    apiUrl,
    { grant_type: 'password', username: `${user.id}-${user.logonType}`, password: user.password },
    basicAuth(env.VITE_APP_ID, env.VITE_CLIENT_SECRET),
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** A client and an owner of this test alone, with two viewings of the owner's listing in two days. */
async function twoViewings(request: Parameters<typeof newOwner>[0]): Promise<TestOwner> {
  const owner = await newOwner(request, { listings: [{ from: 102 }] });
  const client = await newOwner(request);
  const auth = bearer(await accessTokenOf(client));
  for (const [hour, title] of [
    [10, '睇樓'],
    [16, '再睇'],
  ] as const) {
    const response = await request.post(`${apiUrl}/api/user/client/schedule/create`, {
      headers: auth,
      data: {
        buildingId: owner.listings[0]?.id,
        appointmentTime: dayFromToday(2, hour).toISOString().replace('T', ' '),
        title,
        remark: null,
        appointmentAddress: '英皇道 11號',
        remind: 30,
      },
    });
    expect(response.status()).toBe(200);
  }
  return client;
}

test('the calendar marks the days, changes an appointment and cancels one', async ({
  page,
  request,
}) => {
  const client = await twoViewings(request);
  const calendar = await openCalendar(page, client);
  const inTwoDays = calendar.locator(`[data-day="${dayText(2)}"]`);
  // On the last two days of a month the viewings belong to the next one, where their day cannot be
  // pressed in the month shown, so the test is skipped.
  test.skip(!(await inTwoDays.isEnabled()), 'the viewing days fall in the next month');
  await expect(inTwoDays.getByTestId('event-dot')).toHaveText('2');
  await page.screenshot({ path: `${screens}/appointments.png` });

  await inTwoDays.click();
  const rows = calendar.getByTestId('schedule');
  await expect(rows).toHaveCount(2);
  // The first row is the 10:00 viewing. The title of the 16:00 one does not contain this text, so
  // the order is checked too.
  await expect(rows.first()).toContainText('睇樓');

  await rows.first().locator('.box').click();
  const sheet = page.getByTestId('add-appointment');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('adv-selector')).toContainText('翠林苑');
  await page.screenshot({ path: `${screens}/appointment-form.png` });
  // The form is sent with the values it opened with; its closing shows that they were accepted.
  await sheet.getByTestId('appointment-submit').click();
  await expect(sheet).toHaveCount(0);

  // Playwright dismisses native dialogs when nobody listens, which would turn a confirmation into
  // a no. The in-page button is pressed separately below.
  page.on('dialog', (dialog) => void dialog.accept());
  await rows.nth(1).getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '確定' }).click();
  await expect(rows).toHaveCount(1);
  // The dot must follow the list, going from 2 to 1 without the calendar being reopened.
  await expect(inTwoDays.getByTestId('event-dot')).toHaveText('1');
});

test('a month that fails to load keeps the calendar usable', async ({ page }) => {
  // Registered before sign-in and opening, so the very first load of the month already fails.
  await page.route('**/api/user/schedule/list', (route) =>
    route.fulfill({ status: 500, body: '{}' }),
  );
  const calendar = await openCalendar(page);
  // The busy sign has to go away even though the load failed, or the calendar would look as if it
  // were still waiting.
  await expect(calendar.getByTestId('appointments-busy')).toHaveCount(0);
  await expect(calendar.getByText('暫無數據').or(calendar.locator('.no-data'))).toBeVisible();
  // Playwright clicks only an element that is enabled and not covered, so this also shows that the
  // month can still be changed.
  await calendar.getByTestId('month-on').click();
  await page.screenshot({ path: `${screens}/appointments-failed.png` });
});
