/*
 * Walks a signed-in user through the order records: cancelling a pending order, resubmitting a
 * failed one from the wallet, and paying one by bank transfer with an uploaded slip. Each test
 * makes its own user first, and its row counts are measured against the orders that user starts
 * with. openOrder leads from a tab to a row to the detail page, and tapDialogButton answers the
 * message dialog that a step raises. Each flow ends back on the list, where the selected tab and
 * the new counts show that the order has changed status.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { makePayUser, openSignedIn, shot } from './pay-support';
import { turnPickerWheel } from './picker-wheel';

/**
 * Resolved against this module's own URL, so the upload finds the picture whichever directory the
 * run starts from.
 */
const slip = fileURLToPath(
  new URL('../dev-api/fixtures/media/covers/cover-05.jpg', import.meta.url),
);

const visibleList = (page: Page, tab: number) => page.getByTestId(`order-list-${tab}`);

/**
 * The row is sought in the given tab's list alone, so the order must have that status at the time
 * of the call, or the click times out. The number is then checked inside the detail page, because
 * the list row carries the same text and could satisfy a page-wide match.
 */
async function openOrder(page: Page, tab: number, orderNo: string) {
  await page.getByTestId(`order-tab-${tab}`).click();
  const row = visibleList(page, tab).getByTestId('order-item').filter({ hasText: orderNo });
  await row.click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  await expect(page.getByTestId('order-detail-page').getByText(orderNo)).toBeVisible();
}

/**
 * The button is picked by position, not by label, and both callers pass 1 for the second one.
 * Waiting until the dialog has left the DOM keeps the next step from acting while it is still
 * closing.
 */
async function tapDialogButton(page: Page, index: 0 | 1) {
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').nth(index).click();
  await expect(dialog).toHaveCount(0);
}

test('lists orders by status, opens one and cancels it', async ({ page, request }) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  await openSignedIn(page, user, '/order-records');
  await expect(visibleList(page, 0).getByTestId('order-item')).toHaveCount(2);
  await shot(page, 'order-records-pending');
  await page.getByTestId('order-tab-1').click();
  // A locked order is listed with the paid ones.
  await expect(visibleList(page, 1).getByTestId('order-item')).toHaveCount(2);
  await page.getByTestId('order-tab-4').click();
  await expect(visibleList(page, 4).getByTestId('order-item')).toHaveCount(1);

  await openOrder(page, 0, 'OD20260101001');
  await expect(page.getByTestId('order-property-item')).toHaveCount(2);
  await expect(page.getByTestId('order-pay')).toBeVisible();
  await shot(page, 'order-detail-pending');
  await page.getByTestId('order-cancel').click();
  await tapDialogButton(page, 1);
  await expect(page.getByTestId('order-detail-page').getByText('已取消')).toBeVisible();
  // A count of zero asks for the buttons to be gone from the DOM, which is stricter than being
  // hidden.
  await expect(page.getByTestId('order-pay')).toHaveCount(0);
  await expect(page.getByTestId('order-cancel')).toHaveCount(0);
  await page.getByTestId('order-detail-page').locator('ion-back-button').click();
  // The order was opened from tab 0, yet going back lands on tab 4: the list follows the order to
  // its new status. That tab held one order before and holds two now.
  await expect(page.getByTestId('order-tab-4')).toHaveAttribute('aria-selected', 'true');
  await expect(visibleList(page, 4).getByTestId('order-item')).toHaveCount(2);
});

test('resubmits a failed order from the wallet after a wrong pay password', async ({
  page,
  request,
}) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  await openSignedIn(page, user, '/order-records');
  await openOrder(page, 3, 'OD20260101006');
  await expect(page.getByTestId('order-error')).toBeVisible();
  await shot(page, 'order-detail-failed');
  await page.getByTestId('order-resubmit').click();

  const gateway = page.getByTestId('pay-gateway-page');
  await expect(gateway).toBeVisible();
  await expect(gateway.getByText('HKD 700.3')).toBeVisible();
  // The attribute has to be present with the value 'false'; leaving it out would fail here as
  // well.
  await expect(gateway.getByTestId('pay-method-10')).toHaveAttribute('aria-disabled', 'false');
  await shot(page, 'pay-gateway');
  await gateway.getByTestId('pay-gateway-confirm').click();
  const password = page.getByTestId('pay-password-dialog');
  await expect(password).toBeVisible();
  // No confirm button is pressed after the digits: typing the sixth one submits the PIN. The
  // refusal comes as a message dialog, and the password dialog must still be there once that is
  // answered.
  await password.getByTestId('pin-input').pressSequentially('000000');
  await tapDialogButton(page, 1);
  await expect(password).toBeVisible();
  await shot(page, 'pay-password-dialog');
  // The test does not clear the field, so it relies on the six refused digits being gone by now.
  await password.getByTestId('pin-input').pressSequentially('123456');

  await expect(page.getByTestId('order-tab-2')).toHaveAttribute('aria-selected', 'true');
  // Both pages of the flow must have left the DOM, not just be covered by the list.
  await expect(page.getByTestId('pay-gateway-page')).toHaveCount(0);
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
  await expect(visibleList(page, 2).getByTestId('order-item')).toHaveCount(2);
});

test('pays a pending order by bank transfer with a slip', async ({ page, request }) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  await openSignedIn(page, user, '/order-records');
  await openOrder(page, 0, 'OD20260101001');
  await page.getByTestId('order-pay').click();
  const detail = page.getByTestId('payment-detail-page');
  await expect(detail.getByTestId('payment-bank')).toBeVisible();
  await expect(detail.getByText('004-123-456789-001')).toBeVisible();
  await shot(page, 'payment-detail-bank');

  // Another pay type shows its account: one row down the wheel is Alipay, with its QR code.
  await detail.getByTestId('payment-change-type').click();
  const wheel = await turnPickerWheel(page, 1);
  await expect(wheel.getByText('銀行入數')).toBeVisible();
  await expect(wheel.getByText('錢包')).toHaveCount(0);
  // Turning the wheel is not enough; the choice is applied by this confirm button, after which the
  // QR code appears.
  await page.getByTestId('custom-picker').getByText('確定').click();
  await expect(detail.getByTestId('payment-qr').locator('img')).toBeVisible();
  await shot(page, 'payment-detail-qr');

  // Completing without a slip must be refused with a message, and the test stays on the same page
  // to add one.
  await detail.getByTestId('payment-complete').click();
  await expect(page.getByText('請上傳入數紙', { exact: true })).toBeVisible();
  await detail.getByTestId('payment-slip').click();
  const dialog = page.getByTestId('slip-dialog');
  await expect(dialog).toBeVisible();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('single-file-uploader').click();
  await (await chooser).setFiles(slip);
  // Confirming has to wait for the upload to finish, which gets up to 20 seconds instead of the
  // shorter default.
  await expect(dialog.getByTestId('single-file-uploader')).toHaveAttribute('data-status', 'done', {
    timeout: 20_000,
  });
  await shot(page, 'payment-slip-dialog');
  await dialog.getByTestId('slip-confirm').click();
  await expect(detail.getByTestId('payment-slip')).toContainText('查看');
  await detail.getByTestId('payment-complete').click();

  await expect(page.getByTestId('order-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('payment-detail-page')).toHaveCount(0);
  // One order moves between the tabs: the paid list grows from two to three and the pending list
  // shrinks from two to one, given the starting counts that the first test checks.
  await expect(visibleList(page, 1).getByTestId('order-item')).toHaveCount(3);
  await page.getByTestId('order-tab-0').click();
  await expect(visibleList(page, 0).getByTestId('order-item')).toHaveCount(1);
});
