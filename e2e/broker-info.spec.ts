/*
 * Drives the profile page at '/broker-info' in a browser, for an agent, for an owner without a
 * card, and through reporting and blocking. Each test opens the route with an id and typeId, then
 * looks inside the element with the page's test id; toasts, dialogs, the picker and the login
 * route are looked up on the whole page. The tests share no variables, and an assertion that waits
 * stands between most steps, so the next tap meets a page that has caught up. The report is
 * checked through the messages that window.e2e hands out, not through a request.
 */
import { expect, test } from '@playwright/test';
import { openRoute, screens } from './open-route';
import { newOwner } from './test-owner';

test('an agent: card, information tab, listings, and the chat asks for a sign-in', async ({
  page,
}) => {
  await openRoute(page, '/broker-info', { id: 1002, typeId: 2 });
  const broker = page.getByTestId('broker-info');
  await expect(broker.getByTestId('broker-name')).toHaveText('王小明');
  await expect(broker.getByTestId('broker-info-tab')).toContainText('E-123456');
  await expect(broker.getByRole('tab')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/broker-info.png` });
  // nth counts from 0, so this is the second of the two tabs counted above.
  await broker.getByRole('tab').nth(1).click();
  await expect(broker.getByTestId('broker-building').first()).toBeVisible();
  await page.screenshot({ path: `${screens}/broker-info-listings.png` });
  // Nothing sets the size back, so the contact tap below runs at the last width, 430.
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/broker-info-${width}.png` });
  }
  await broker.getByTestId('broker-contact').click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
});

test('a report on the agent names the agent', async ({ page }) => {
  await openRoute(page, '/broker-info', { id: 1002, typeId: 2 });
  const broker = page.getByTestId('broker-info');
  await expect(broker.getByTestId('broker-name')).toHaveText('王小明');
  await broker.getByTestId('broker-tip-off').click();
  const sheet = page.locator('ion-modal.kit-tip-off-sheet');
  await sheet.locator('.horizontal-item').click();
  const picker = page.getByTestId('custom-picker');
  await expect(picker.getByTestId('picker-wheel')).toBeVisible();
  await picker.locator('.expand-tap').last().click();
  // The picker has to leave the DOM before the sheet it was opened from is filled in.
  await expect(picker).toHaveCount(0);
  await sheet.locator('textarea').fill('冒充代理');
  await sheet.locator('.submit').click();
  await expect(page.getByTestId('toast')).toContainText('已舉報');
  const messages = await page.evaluate(() => window.e2e?.logMessages() ?? Promise.resolve([]));
  // The JSON starts at the first brace, after whatever text the message opens with. With no
  // message the string stays empty, JSON.parse throws and the test fails.
  const report = messages.at(-1) ?? '';
  // The typeId expected here is 1 although the page was opened with typeId 2, so the route's value
  // is not what is reported.
  expect(JSON.parse(report.slice(report.indexOf('{')))).toEqual({
    typeId: 1,
    description: '冒充代理',
    page: '/broker-info',
    reportedClientId: 1002,
  });
});

test('an owner without a card: dashes, listings only, no contact button', async ({ page }) => {
  await openRoute(page, '/broker-info', { id: 1001, typeId: 1 });
  const broker = page.getByTestId('broker-info');
  // A count of 0 also holds on a page that has not rendered yet, so the first listing is awaited
  // before the absences are checked.
  await expect(broker.getByTestId('broker-building').first()).toBeVisible();
  await expect(broker.getByTestId('broker-name')).toHaveText('--');
  await expect(broker.getByRole('tab')).toHaveCount(1);
  await expect(broker.getByTestId('broker-contact')).toHaveCount(0);
});

test('blocking asks for a sign-in, then confirms; unblocking follows at once', async ({
  page,
  request,
}) => {
  const me = await newOwner(request);
  await openRoute(page, '/broker-info', { id: 1002, typeId: 2 });
  const broker = page.getByTestId('broker-info');
  await expect(broker.getByTestId('broker-name')).toHaveText('王小明');
  await broker.getByTestId('broker-block').click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // The function runs in the browser and cannot see the test's variables, so the account goes in
  // as an argument.
  await page.evaluate(
    ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
    me,
  );
  // There is no second tap on the block button: signing in is enough to bring up the confirmation.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('不再收到對方的訊息');
  await page.screenshot({ path: `${screens}/broker-info-block-confirm.png` });
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(page.getByText('已加入黑名單')).toBeVisible();
  const unblock = broker.getByTestId('broker-unblock');
  await expect(unblock).toHaveText('移出黑名單');
  await page.screenshot({ path: `${screens}/broker-info-blocked.png` });

  await unblock.click();
  await expect(page.getByText('已移出黑名單')).toBeVisible();
  await expect(broker.getByTestId('broker-block')).toHaveText('加入黑名單');
  // The button has already changed back by now, so a confirmation still open for unblocking would
  // show here.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
