import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { makePayUser, openSignedIn, shot } from './pay-support';

const receipt = fileURLToPath(
  new URL('../dev-api/fixtures/media/covers/cover-04.jpg', import.meta.url),
);

test("lists the balances, opens a currency's records and entries of each kind", async ({
  page,
  request,
}) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  await openSignedIn(page, user, '/wallet');
  const wallet = page.getByTestId('wallet-page');
  await expect(wallet.getByTestId('wallet-balance-item')).toHaveCount(3);
  await expect(wallet.getByTestId('wallet-balance-item').first()).toContainText('700.3');
  await expect(wallet.getByTestId('wallet-balance-item').first()).toContainText('750.55');
  await shot(page, 'wallet-balances');

  await wallet.getByTestId('wallet-balance-item').first().click();
  const records = page.getByTestId('wallet-records-page');
  const rows = records.getByTestId('balance-history-row');
  await expect(rows.first()).toBeVisible();
  // The first ten leave the end in view: the last eight follow by themselves.
  await expect(rows).toHaveCount(18);
  await shot(page, 'wallet-records');

  // A failed top-up explains itself through its remark.
  await rows.nth(1).click();
  const detail = page.getByTestId('wallet-record-detail-page');
  await expect(detail.getByTestId('account-pay-in')).toBeVisible();
  await detail.getByTestId('record-status').click();
  await expect(page.getByTestId('message-dialog')).toContainText('收據金額與申請不符');
  await shot(page, 'wallet-record-failed');
  await page.getByTestId('message-dialog').getByRole('button').click();
  await detail.locator('ion-back-button').click();

  // An order paid from the wallet shows its order's goods.
  await records.getByTestId('balance-history-row').nth(2).click();
  await expect(
    page.getByTestId('wallet-record-detail-page').getByTestId('order-property-item'),
  ).toBeVisible();
  await shot(page, 'wallet-record-order');
  await page.getByTestId('wallet-record-detail-page').locator('ion-back-button').click();

  // A top-up with a receipt that cannot be loaded names the picture instead.
  await records.getByTestId('balance-history-row').first().click();
  const images = page.getByTestId('wallet-record-detail-page').getByTestId('receipt-image');
  await expect(images).toHaveCount(2);
  await expect(images.nth(1)).toContainText('收據圖片');
  await shot(page, 'wallet-record-top-up');
});

test('tops up with a receipt uploaded to the storage and finds it in the records', async ({
  page,
  request,
}) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  await openSignedIn(page, user, '/wallet');
  await page.getByTestId('wallet-page').getByTestId('wallet-top-up').click();
  const form = page.getByTestId('wallet-top-up-page');
  await expect(form).toBeVisible();
  await form.getByTestId('wallet-top-up-button').click();
  await expect(page.getByText('請輸入增值金額')).toBeVisible();
  await form.locator('input').fill('100001');
  await form.getByTestId('wallet-top-up-button').click();
  await expect(page.getByText('增值金額不能大於100000.0')).toBeVisible();
  await shot(page, 'wallet-top-up-form');
  // Typed amounts stop at cents; one that is 0 in cents is refused.
  await form.locator('input').fill('');
  await form.locator('input').pressSequentially('0.001');
  await expect(form.locator('input')).toHaveValue('0.00');
  await form.getByTestId('wallet-top-up-button').click();
  await expect(page.getByText('增值金額須大於0')).toBeVisible();
  await form.locator('input').fill('');
  await form.locator('input').pressSequentially('88.805');
  await expect(form.locator('input')).toHaveValue('88.80');
  await form.getByTestId('wallet-top-up-button').click();

  const submit = page.getByTestId('wallet-top-up-submit-page');
  await expect(submit.getByTestId('receipt-account-box')).toContainText('004-123-456789-001');
  await submit.getByTestId('wallet-top-up-button').click();
  await expect(page.getByText('請上傳銀行入數紙')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await submit.getByTestId('single-file-uploader').click();
  await (await chooser).setFiles(receipt);
  await expect(submit.getByTestId('single-file-uploader')).toHaveAttribute('data-status', 'done', {
    timeout: 20_000,
  });
  await shot(page, 'wallet-top-up-submit');
  const created = page.waitForRequest((r) => r.url().includes('/api/wallet/deposit/create'));
  await submit.getByTestId('wallet-top-up-button').click();
  expect((await created).postDataJSON()).toMatchObject({ amount: 88.8 });

  const wallet = page.getByTestId('wallet-page');
  await expect(page.getByTestId('wallet-top-up-page')).toHaveCount(0);
  await expect(wallet).toBeVisible();
  await wallet.getByTestId('wallet-balance-item').first().click();
  const first = page.getByTestId('wallet-records-page').getByTestId('balance-history-row').first();
  await expect(first).toContainText('88.8');
  await first.click();
  const image = page.getByTestId('wallet-record-detail-page').getByTestId('receipt-image');
  await expect(image).toHaveCount(1);
  await expect(image.locator('img')).toBeVisible();
});
