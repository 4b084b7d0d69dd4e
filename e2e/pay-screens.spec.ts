import { expect, test, type Page } from '@playwright/test';
import { makePayUser, openSignedIn, shot } from './pay-support';

/** No screen of the money side is wider than the phone. */
async function fitsWidth(page: Page) {
  // Once the page's slide-in has ended.
  await page.waitForTimeout(400);
  // Returns a label such as DIV.some-class for each element that sticks out, so a failed
  // comparison names the culprits.
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Elements without width are skipped, and one pixel is allowed for fractional layout: at
        // 360 wide a right edge of 361 passes and 361.5 is reported.
        return box.width > 0 && box.right > window.innerWidth + 1;
      })
      .map((element) => `${element.tagName}.${element.className}`),
  );
  expect(overflow).toEqual([]);
}

test('shows the empty wallet, order list and cart', async ({ page, request }) => {
  const user = await makePayUser(request, { hasSetPayPwd: true, empty: true });
  await openSignedIn(page, user, '/wallet');
  await expect(page.getByTestId('wallet-page').locator('.simple-empty')).toBeVisible();
  await shot(page, 'wallet-empty');
  await page.evaluate(() => window.e2e?.open('/cart'));
  await expect(page.getByTestId('cart-page').locator('.simple-empty')).toBeVisible();
  // The bar must be absent, not just hidden. The empty notice is awaited first, so this does not
  // pass merely because the cart is still loading.
  await expect(page.getByTestId('cart-bottom-bar')).toHaveCount(0);
  await shot(page, 'cart-empty');
  await page.evaluate(() => window.e2e?.open('/order-records'));
  await expect(page.getByTestId('order-list-0').locator('.simple-empty')).toBeVisible();
  await shot(page, 'order-records-empty');
});

test('shows the failure with a retry when the first answer fails, with the error shown', async ({
  page,
  request,
}) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  // Both routes are set before signing in, so that even the first request for either list gets the
  // 500.
  await page.route('**/api/wallet/balance/list', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"ErrorCode":"Busy"}' }),
  );
  await page.route('**/api/user/shopcar/list', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"ErrorCode":"Busy"}' }),
  );
  await openSignedIn(page, user, '/wallet');
  await expect(page.getByTestId('wallet-page').getByTestId('list-retry')).toBeVisible();
  // The code Busy from the faked body appears on screen with the prefix ErrorCode_.
  await expect(page.getByText('ErrorCode_Busy')).toBeVisible();
  await shot(page, 'wallet-failed');
  await page.evaluate(() => window.e2e?.open('/cart'));
  await expect(page.getByTestId('cart-page').getByTestId('list-retry')).toBeVisible();
  // A failed load must also end the loading state, not leave a spinner beside the retry button.
  await expect(page.getByTestId('cart-page').locator('ion-spinner')).toHaveCount(0);
  await shot(page, 'cart-failed');
});

for (const width of [360, 430]) {
  test(`fits the money screens into ${width} wide`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 800 });
    const user = await makePayUser(request, { hasSetPayPwd: true });
    // Each row holds the path, the page's test id and the test id of something that shows its
    // content has arrived.
    const screens: [string, string, string][] = [
      ['/wallet', 'wallet-page', 'wallet-balance-item'],
      ['/cart', 'cart-page', 'cart-item'],
      ['/order-records', 'order-records-page', 'order-item'],
      ['/pay-settings', 'pay-settings-page', 'pay-settings-page'],
      ['/wallet/top-up', 'wallet-top-up-page', 'top-up-amount'],
    ];
    await openSignedIn(page, user, screens[0][0]);
    for (const [path, pageId, content] of screens) {
      // openSignedIn has already pushed the first path; pushing it again would ask for the wallet
      // twice.
      if (path !== screens[0][0]) await page.evaluate((target) => window.e2e?.open(target), path);
      const screen = page.getByTestId(pageId);
      await expect(screen).toBeVisible();
      // getByTestId searches descendants, so a row that names the page itself as its content, like
      // the pay settings, checks the page directly.
      await expect(pageId === content ? screen : screen.getByTestId(content).first()).toBeVisible();
      await fitsWidth(page);
    }
    await shot(page, `money-screens-${width}`);
    // The top-up page lies over the pay settings, which lie over the order list. Going back twice
    // uncovers the orders, so moving rows in the table breaks these steps.
    await page.getByTestId('wallet-top-up-page').locator('ion-back-button').click();
    await page.getByTestId('pay-settings-page').locator('ion-back-button').click();
    await page.getByTestId('order-item').first().click();
    await expect(
      page.getByTestId('order-detail-page').getByTestId('order-property-item').first(),
    ).toBeVisible();
    await fitsWidth(page);
    await page.getByTestId('order-pay').click();
    await expect(page.getByTestId('payment-detail-page').getByTestId('payment-bank')).toBeVisible();
    await fitsWidth(page);
    await shot(page, `payment-detail-${width}`);
  });
}
