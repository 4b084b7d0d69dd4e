import { expect, test } from '@playwright/test';
import { makePayUser, openSignedIn, sentCode, shot } from './pay-support';

test('opens the wallet with the code the server sent and a six-digit pay password', async ({
  page,
  request,
}) => {
  const user = await makePayUser(request);
  await openSignedIn(page, user, '/wallet/open');
  const form = page.getByTestId('wallet-open-form');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('wallet-open-address')).toHaveText(`pay.${user.id}@example.com`);
  await shot(page, 'wallet-open-form');

  await page.getByTestId('wallet-open-send').click();
  await expect(page.getByTestId('wallet-open-send')).toBeDisabled();
  await expect(page.getByTestId('wallet-open-send')).toContainText(/0:(60|59|58)/);
  const code = await sentCode(request, user.id);
  await form.getByTestId('pin-input').fill(code);
  await shot(page, 'wallet-open-counting');
  await form.getByRole('button', { name: '下一步' }).click();

  const setStep = page.getByTestId('wallet-set-pwd-page');
  await expect(setStep).toBeVisible();
  await setStep.getByTestId('pin-input').pressSequentially('24681');
  await expect(setStep).toBeVisible();
  await shot(page, 'wallet-set-pwd');
  await setStep.getByTestId('pin-input').pressSequentially('3');

  // A different repetition starts the new password again.
  const confirmStep = page.getByTestId('wallet-confirm-pwd-page');
  await expect(confirmStep).toBeVisible();
  await confirmStep.getByTestId('pin-input').pressSequentially('111111');
  await expect(page.getByTestId('wallet-pwd-error')).toBeVisible();
  await shot(page, 'wallet-set-pwd-mismatch');
  await page
    .getByTestId('wallet-set-pwd-page')
    .getByTestId('pin-input')
    .pressSequentially('246813');
  await page
    .getByTestId('wallet-confirm-pwd-page')
    .getByTestId('pin-input')
    .pressSequentially('246813');
  await page.getByTestId('wallet-confirm-pwd').click();
  await expect(page.getByText('錢包開通成功')).toBeVisible();
  await expect(page.getByTestId('wallet-open-page')).toHaveCount(0);
});

test('asks an unverified user to verify first', async ({ page, request }) => {
  const user = await makePayUser(request, { verified: 'none' });
  await openSignedIn(page, user, '/wallet/open');
  await expect(page.getByTestId('wallet-open-gate')).toBeVisible();
  await shot(page, 'wallet-open-gate');
});

test('changes the pay password with the old one from the pay settings', async ({
  page,
  request,
}) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  await openSignedIn(page, user, '/pay-settings');
  await expect(page.getByTestId('pay-settings-page')).toBeVisible();
  await shot(page, 'pay-settings');
  await page.getByTestId('pay-settings-page').getByText('修改支付密碼').click();
  const change = page.getByTestId('change-pay-pwd-page');
  await expect(change).toBeVisible();
  await change.getByTestId('change-pay-pwd-confirm').click();
  await expect(page.getByText('請輸入舊密碼')).toBeVisible();

  await change.getByTestId('pay-pwd-oldPassword').pressSequentially('12ab34567');
  await expect(change.getByTestId('pay-pwd-oldPassword')).toHaveValue('123456');
  await change.getByTestId('pay-pwd-newPassword').fill('654321');
  await change.getByTestId('pay-pwd-confirmPassword').fill('654320');
  await change.getByTestId('change-pay-pwd-confirm').click();
  await expect(page.getByText('確認密碼與密碼不一致')).toBeVisible();
  await shot(page, 'change-pay-pwd-mismatch');

  await change.getByTestId('pay-pwd-confirmPassword').fill('654321');
  await change.getByTestId('change-pay-pwd-confirm').click();
  await expect(page.getByTestId('change-pay-pwd-page')).toHaveCount(0);
  await expect(page.getByTestId('pay-settings-page')).toBeVisible();
});
