import { expect, test, type Page } from '@playwright/test';
import { makePayUser, openSignedIn, sentCode, shot, topPage } from './pay-support';

/** Types digits on the keyboard into the PIN field of the page on top, after a tap on it. */
async function typePin(page: Page, pageId: string, digits: string): Promise<void> {
  // The form and both password steps hold a pin-input, so the field is looked up inside the named
  // page.
  const field = topPage(page, pageId).getByTestId('pin-input');
  await field.tap();
  // keyboard.type sends its keys to whatever has the focus, so digits typed before the field has
  // it would be lost.
  await expect(field).toBeFocused();
  await page.keyboard.type(digits);
}

/**
 * Gives for example ['/', '/wallet'] with the wallet on top of home. Without the test hook it
 * gives undefined, which fails the comparison instead of throwing.
 */
const stack = (page: Page) => page.evaluate(() => window.e2e?.stack());

// Each row becomes a test of its own. The screenshot names in the body are fixed, so shots is true
// in one row; with both on, the second run would overwrite the first one's images.
for (const flow of [
  {
    name: 'opens the wallet from the wallet page',
    user: { hasSetPayPwd: false },
    opener: '/wallet',
    openerPage: 'wallet-page',
    start: (page: Page) => topPage(page, 'wallet-page').getByTestId('wallet-top-up').tap(),
    success: '錢包開通成功',
    shots: true,
  },
  {
    name: 'resets a forgotten pay password from the pay settings',
    user: { hasSetPayPwd: true },
    opener: '/pay-settings',
    openerPage: 'pay-settings-page',
    start: (page: Page) => topPage(page, 'pay-settings-page').getByText('忘記支付密碼').tap(),
    success: '支付密碼設置成功',
    shots: false,
  },
]) {
  test(`${flow.name} with the code the server sent, and lands back on it`, async ({
    page,
    request,
  }) => {
    const user = await makePayUser(request, flow.user);
    await openSignedIn(page, user, flow.opener);
    await expect(topPage(page, flow.openerPage)).toBeVisible();
    await flow.start(page);
    const form = topPage(page, 'wallet-open-form');
    await expect(form).toBeVisible();
    await expect(page.getByTestId('wallet-open-address')).toHaveText(`pay.${user.id}@example.com`);
    if (flow.shots) await shot(page, 'wallet-open-form');

    const send = form.getByTestId('wallet-open-send');
    await send.tap();
    await expect(send).toBeDisabled();
    // A second or two may pass between the tap and the check, so 0:60, 0:59 and 0:58 all count as
    // just started.
    await expect(send).toContainText(/0:(60|59|58)/);
    // sentCode asks the server once and fails without a six-digit code, so it comes after the
    // countdown has appeared.
    const code = await sentCode(request, user.id);
    await form.getByTestId('pin-input').tap();
    await page.keyboard.type(code);
    if (flow.shots) await shot(page, 'wallet-open-counting');
    await form.getByRole('button', { name: '下一步' }).tap();

    await expect(topPage(page, 'wallet-set-pwd-page')).toBeVisible();
    // Five digits leave the step open. The 3 typed below goes into the same focused field,
    // completes 246813 and moves on without a button.
    await typePin(page, 'wallet-set-pwd-page', '24681');
    await expect(topPage(page, 'wallet-set-pwd-page')).toBeVisible();
    if (flow.shots) await shot(page, 'wallet-set-pwd');
    await page.keyboard.type('3');

    // Back from step 3 starts the new password again on step 2.
    await expect(topPage(page, 'wallet-confirm-pwd-page')).toBeVisible();
    await topPage(page, 'wallet-confirm-pwd-page').locator('ion-back-button').tap();
    await expect(topPage(page, 'wallet-set-pwd-page')).toBeVisible();
    await expect(topPage(page, 'wallet-set-pwd-page').getByTestId('pin-input')).toHaveValue('');

    // A different repetition goes back to step 2 with the message.
    await typePin(page, 'wallet-set-pwd-page', '246813');
    await expect(topPage(page, 'wallet-confirm-pwd-page')).toBeVisible();
    // 111111 differs from 246813, and the sixth digit alone brings the refusal; no confirm button
    // is tapped here.
    await typePin(page, 'wallet-confirm-pwd-page', '111111');
    await expect(
      topPage(page, 'wallet-set-pwd-page').getByTestId('wallet-pwd-error'),
    ).toBeVisible();
    await expect(topPage(page, 'wallet-set-pwd-page').getByTestId('pin-input')).toHaveValue('');
    if (flow.shots) await shot(page, 'wallet-set-pwd-mismatch');
    // The field was emptied, so the new password is typed in full again before it is repeated.
    await typePin(page, 'wallet-set-pwd-page', '246813');
    await expect(topPage(page, 'wallet-confirm-pwd-page')).toBeVisible();
    await typePin(page, 'wallet-confirm-pwd-page', '246813');
    // A matching repetition waits for this button, unlike the mismatch above.
    await topPage(page, 'wallet-confirm-pwd-page').getByTestId('wallet-confirm-pwd').tap();

    await expect(page.getByText(flow.success)).toBeVisible();
    await expect(topPage(page, flow.openerPage)).toBeVisible();
    // These lookups search the whole document, not just the top page, so zero means the steps were
    // removed and not merely hidden.
    await expect(page.getByTestId('wallet-confirm-pwd-page')).toHaveCount(0);
    await expect(page.getByTestId('wallet-set-pwd-page')).toHaveCount(0);
    await expect(page.getByTestId('wallet-open-page')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/', flow.opener]);
    if (flow.shots) await shot(page, 'wallet-open-done');

    // The opener is left as usual, to the home page.
    await topPage(page, flow.openerPage).locator('ion-back-button').tap();
    await expect(topPage(page, flow.openerPage)).toHaveCount(0);
    await expect.poll(() => stack(page)).toEqual(['/']);
  });
}

test('asks an unverified user to verify first', async ({ page, request }) => {
  // This user has neither e-mail nor phone verified, so opening the path directly shows the gate.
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
  // Confirming with all fields empty asks for the old password first.
  await change.getByTestId('change-pay-pwd-confirm').click();
  await expect(page.getByText('請輸入舊密碼')).toBeVisible();

  // Keys are pressed one by one so that the field filters each: the letters drop out, 1234567
  // remains, and the limit of six leaves 123456.
  await change.getByTestId('pay-pwd-oldPassword').pressSequentially('12ab34567');
  await expect(change.getByTestId('pay-pwd-oldPassword')).toHaveValue('123456');
  await change.getByTestId('pay-pwd-newPassword').fill('654321');
  // The repetition differs from 654321 in its last digit alone.
  await change.getByTestId('pay-pwd-confirmPassword').fill('654320');
  await change.getByTestId('change-pay-pwd-confirm').click();
  await expect(page.getByText('確認密碼與密碼不一致')).toBeVisible();
  await shot(page, 'change-pay-pwd-mismatch');

  // Just the repetition is filled again, so success also shows that the refusal kept the other two
  // values.
  await change.getByTestId('pay-pwd-confirmPassword').fill('654321');
  await change.getByTestId('change-pay-pwd-confirm').click();
  await expect(page.getByTestId('change-pay-pwd-page')).toHaveCount(0);
  await expect(page.getByTestId('pay-settings-page')).toBeVisible();
});
