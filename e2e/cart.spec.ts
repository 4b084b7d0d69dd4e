import { expect, test } from '@playwright/test';
import { makePayUser, openSignedIn, shot } from './pay-support';

test('selects entries of one currency, removes one and checks out from the wallet', async ({
  page,
  request,
}) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  await openSignedIn(page, user, '/cart');
  const cart = page.getByTestId('cart-page');
  const rows = cart.getByTestId('cart-item');
  await expect(rows).toHaveCount(4);
  await expect(cart.getByTestId('cart-currency-tips')).toBeVisible();
  await expect(cart.getByTestId('cart-select-all')).toHaveCount(0);
  await cart.getByTestId('cart-next').click();
  await expect(page.getByText('請至少選擇一項')).toBeVisible();
  await shot(page, 'cart-loaded');

  await rows.nth(0).getByTestId('cart-item-check').click();
  await rows.nth(1).getByTestId('cart-item-check').click();
  await expect(cart.getByTestId('cart-total')).toContainText('HKD 0.3');
  await expect(cart.getByTestId('cart-reset')).toBeVisible();
  await shot(page, 'cart-selected');

  await cart
    .locator('ion-item-sliding')
    .nth(2)
    .evaluate((row) => (row as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await cart.getByTestId('cart-delete').nth(2).click();
  const dialog = page.getByTestId('message-dialog');
  await dialog.getByRole('button').nth(1).click();
  await expect(rows).toHaveCount(3);
  await expect(cart.getByTestId('cart-total')).toContainText('HKD 0.3');

  await cart.getByTestId('cart-tips-close').click();
  await expect(cart.getByTestId('cart-currency-tips')).toHaveCount(0);
  await cart.getByTestId('cart-next').click();
  const gateway = page.getByTestId('pay-gateway-page');
  await expect(gateway.getByTestId('pay-gateway-amount')).toContainText('HKD');
  await expect(gateway.getByTestId('pay-gateway-amount')).toContainText('0.3');
  await expect(gateway.getByTestId('pay-method-10').getByText('可用')).toBeVisible();
  await gateway.getByTestId('pay-gateway-confirm').click();
  await page
    .getByTestId('pay-password-dialog')
    .getByTestId('pin-input')
    .pressSequentially(user.payPassword!);
  await expect(page.getByTestId('order-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  await expect(page.getByTestId('pay-gateway-page')).toHaveCount(0);
});

test('checks out a USD entry by bank transfer and leaves the cart out of the way back', async ({
  page,
  request,
}) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  await openSignedIn(page, user, '/cart');
  const cart = page.getByTestId('cart-page');
  await cart.getByTestId('cart-item').nth(3).getByTestId('cart-item-check').click();
  await cart.getByTestId('cart-next').click();
  const gateway = page.getByTestId('pay-gateway-page');
  await expect(gateway.getByTestId('pay-method-10')).toHaveAttribute('aria-disabled', 'false');
  await gateway.getByTestId('pay-method-1').click();
  await gateway.getByTestId('pay-gateway-confirm').click();
  await page.getByTestId('message-dialog').getByRole('button').nth(1).click();
  const detail = page.getByTestId('payment-detail-page');
  await expect(detail.getByTestId('payment-amount')).toContainText('USD');
  await expect(detail.getByText('012-888-000111')).toBeVisible();
  await detail.locator('ion-back-button').click();
  await expect(page.getByTestId('order-records-page')).toBeVisible();
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
});
