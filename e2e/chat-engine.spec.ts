import { expect, test } from '@playwright/test';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

test('a sign-in starts the chat in the browser, which subscribes through the SDK', async ({
  page,
  request,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The phone user: a user of its own, so that no other test's sign-in counts here.
  await page.evaluate(() => window.e2e?.signIn(1, 1002, 'Secret#852'));
  await expect
    .poll(async () => await (await request.get(`${api}/__test/pubnub/subscribers`)).json(), {
      timeout: 15_000,
    })
    .toContain('1002');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(failures).toEqual([]);
});
