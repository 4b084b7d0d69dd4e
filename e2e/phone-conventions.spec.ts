/*
 * Drives the app in a browser to check phone behaviour: controls stay between emulated insets, the
 * status bar's text changes with the page, and a system back closes an open menu before the page.
 * Pages after the first are mostly opened inside the running app through `window.e2e`, whose page
 * stack and status bar reading the assertions also use. Insets are injected once a page is loaded
 * and measured against the viewport by one shared helper.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { makePayUser, openSignedIn, shot, topPage } from './pay-support';
import { emulateInsets, insets } from './safe-area-insets';
import { newOwner, openPage, signIn } from './test-owner';

/**
 * Visibility is awaited first, since `boundingBox` gives null for a control that is not drawn. The
 * box is then measured once, without retrying, in viewport pixels. With insets of 47 and 34 on a
 * viewport 896 high, the control must lie between 47 and 862.
 */
async function expectClearOfInsets(page: Page, control: Locator, name: string): Promise<void> {
  await expect(control, name).toBeVisible();
  const box = (await control.boundingBox())!;
  const height = page.viewportSize()!.height;
  expect(box.y + box.height, name).toBeLessThanOrEqual(height - insets.bottom);
  expect(box.y, name).toBeGreaterThanOrEqual(insets.top);
}

test.describe('bottom actions stay above the home indicator', () => {
  test('the cart, the pay gateway and the order detail', async ({ page, request }) => {
    const user = await makePayUser(request, { hasSetPayPwd: true });
    await openSignedIn(page, user, '/cart');
    // The injected style belongs to the current document, so it comes after the page is open. The
    // order page below is opened inside the app because a full load would drop the insets.
    await emulateInsets(page);
    const cart = topPage(page, 'cart-page');
    await expectClearOfInsets(page, cart.getByTestId('cart-next'), 'cart next');
    await cart.getByTestId('cart-item').nth(0).getByTestId('cart-item-check').click();
    await shot(page, 'insets-cart');
    await cart.getByTestId('cart-next').click();
    const gateway = topPage(page, 'pay-gateway-page');
    await expectClearOfInsets(page, gateway.getByTestId('pay-gateway-confirm'), 'gateway confirm');
    await shot(page, 'insets-pay-gateway');

    await page.evaluate(() => window.e2e?.open('/order-records'));
    await page.getByTestId('order-list-0').getByTestId('order-item').first().click();
    const detail = topPage(page, 'order-detail-page');
    await expectClearOfInsets(page, detail.getByTestId('order-pay'), 'order pay');
    await shot(page, 'insets-order-detail');
  });

  test('the listing detail and the first publishing step', async ({ page, request }) => {
    const owner = await newOwner(request, { listings: [{ from: 102 }] });
    await signIn(page, owner);
    await emulateInsets(page);
    await openPage(page, '/building-detail', { id: owner.listings[0].id, buttons: ['edit'] });
    // Pages left behind can stay in the DOM marked hidden, so the last one not hidden is taken.
    const detail = page.locator('.building-detail:not(.ion-page-hidden)').last();
    await expect(detail.getByTestId('detail-body')).toBeVisible();
    await expectClearOfInsets(page, detail.getByTestId('detail-bottom-share'), 'detail share');
    await shot(page, 'insets-building-detail');

    await page.evaluate(() => window.e2e?.open('/add-sale-type'));
    const step = page.locator('[data-testid="add-sale-type-page"]:not(.ion-page-hidden)').last();
    for (const testId of ['step-reset', 'step-next'])
      await expectClearOfInsets(page, step.getByTestId(testId), testId);
    await shot(page, 'insets-add-sale-type');
  });

  test("the player's tap layer leaves both insets to the system", async ({ page }) => {
    await page.goto('/');
    await emulateInsets(page);
    await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
    const current = page.locator('[data-active="true"]');
    const tap = current.getByTestId('player-tap');
    await expectClearOfInsets(page, tap, 'tap layer');
  });
});

test("the status bar's text follows each page's bar", async ({ page, request }) => {
  const user = await makePayUser(request, { hasSetPayPwd: true });
  const text = () => page.evaluate(() => window.e2e?.statusBarText());
  await openSignedIn(page, user, '/cart');
  await expect(topPage(page, 'cart-page')).toBeVisible();
  await expect.poll(text).toBe('dark');
  await page.goBack();
  await expect(page.getByTestId('home-my')).toBeVisible();
  await expect.poll(text).toBe('light');
  for (const path of ['/wallet', '/youtube-news', '/building-index', '/appointment']) {
    await page.evaluate((target) => window.e2e?.open(target), path);
    // The path must be on top before the tone is read, and home must be light again before the
    // next path. Otherwise a `dark` left from the page before could pass for this one.
    await expect.poll(() => page.evaluate(() => window.e2e?.stack().at(-1))).toBe(path);
    await expect.poll(text, path).toBe('dark');
    await page.goBack();
    await expect.poll(text, `home after ${path}`).toBe('light');
  }
  await openPage(page, '/building-detail', { id: 101, buttons: ['chat'] });
  await expect.poll(text, 'building detail').toBe('dark');
});

/**
 * The phone's back button as Ionic dispatches it: the highest priority first, the latest of
 * equals first, each may pass on to the next.
 */
async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) =>
            handlers.push({ priority, run }),
        },
      }),
    );
    // Listeners register while the event is dispatched, so the list is complete here. The sort is
    // stable, so reversing first puts the latest of equals ahead: A(0), B(100), C(100) run as C,
    // B, A.
    handlers.reverse().sort((a, b) => b.priority - a.priority);
    // A later handler runs only if the one before calls `next`; past the last, the optional call
    // ends the chain.
    const runFrom = (index: number): void => handlers[index]?.run(() => runFrom(index + 1));
    runFrom(0);
  });
}

test("the system's back closes the video's speed menu before it leaves the video", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  const current = page.locator('[data-active="true"]');
  await current.getByTestId('speed-button').click();
  await expect(current.getByRole('menu')).toBeVisible();
  await pressSystemBack(page);
  await expect(current.getByRole('menu')).toHaveCount(0);
  // The menu's closing must have used up the first press, so the video is still on the stack.
  expect(await page.evaluate(() => window.e2e?.stack())).toEqual(['/', '/video']);
  await pressSystemBack(page);
  await expect.poll(() => page.evaluate(() => window.e2e?.stack())).toEqual(['/']);
});
