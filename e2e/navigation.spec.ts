import { expect, test, type Page } from '@playwright/test';

const screens = 'test-results/screens';

async function started(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => 'e2e' in window);
}

/** Calls a hook of the test build's `window.e2e`. */
function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([key, values]) => {
      const api = (window as unknown as { e2e: Record<string, (...a: unknown[]) => unknown> }).e2e;
      return api[key](...values);
    },
    [name, args] as const,
  );
}

const signIn = (page: Page) => hook(page, 'signIn', 2, 1001, 'Passw0rd!');
const open = (page: Page, path: string, options?: object) => hook(page, 'open', path, options);

/** The pages the outlet holds, bottom first. */
function outletStack(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].map((element) =>
      element.getAttribute('data-route'),
    ),
  );
}

/**
 * The app's stack is the expected one, the outlet holds the same pages (in the order of its
 * own records, which reuse a route's place) and shows the top one.
 */
async function settled(page: Page, expected: string[]) {
  await expect.poll(async () => (await outletStack(page)).sort()).toEqual([...expected].sort());
  expect(await hook(page, 'stack')).toEqual(expected);
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAttribute('data-route', expected.at(-1)!);
}

test('sign-ins after several pages pop exactly to where the stack says', async ({ page }) => {
  await started(page);
  await settled(page, ['/']);
  await open(page, '/login');
  await settled(page, ['/', '/login']);
  await open(page, '/mobile-login');
  await settled(page, ['/', '/login', '/mobile-login']);
  await signIn(page);
  await settled(page, ['/']);
  await open(page, '/my');
  await settled(page, ['/', '/my']);
  await open(page, '/search');
  await settled(page, ['/', '/my', '/search']);
  await signIn(page);
  await settled(page, ['/']);
  await signIn(page);
  await settled(page, ['/']);
  // Each page is waited for: a push made while the one before is still on its way (the
  // sign-in pages load their own code on first use) takes that one's place.
  await open(page, '/my');
  await settled(page, ['/', '/my']);
  await open(page, '/login');
  await settled(page, ['/', '/my', '/login']);
  await open(page, '/email-login');
  await settled(page, ['/', '/my', '/login', '/email-login']);
  await open(page, '/email-register');
  await settled(page, ['/', '/my', '/login', '/email-login', '/email-register']);
  await signIn(page);
  await settled(page, ['/', '/my']);
  await expect(page).toHaveURL(/\/my$/);
  await page.screenshot({ path: `${screens}/navigation-after-sign-in.png` });
});

test('a page allowed twice opens a second page, and both close in turn', async ({ page }) => {
  await started(page);
  await settled(page, ['/']);
  await open(page, '/building-detail', { arguments: { id: 1 } });
  await settled(page, ['/', '/building-detail']);
  await open(page, '/building-detail', { arguments: { id: 2 } });
  await settled(page, ['/', '/building-detail']);
  await open(page, '/building-detail', { arguments: { id: 2 }, allowDuplicate: true });
  await settled(page, ['/', '/building-detail', '/building-detail']);
  expect(await hook(page, 'topEntry')).toMatchObject({ arguments: { id: 2 } });
  await open(page, '/video-preview', { arguments: { file: null } });
  await settled(page, ['/', '/building-detail', '/building-detail', '/video-preview']);
  await open(page, '/building-detail', { arguments: { id: 3 }, allowDuplicate: true });
  await settled(page, [
    '/',
    '/building-detail',
    '/building-detail',
    '/video-preview',
    '/building-detail',
  ]);
  for (const left of [
    ['/', '/building-detail', '/building-detail', '/video-preview'],
    ['/', '/building-detail', '/building-detail'],
    ['/', '/building-detail'],
    ['/'],
  ]) {
    await page.goBack();
    await settled(page, left);
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a tapped notice replaces the same screen on top', async ({ page }) => {
  await started(page);
  // The order detail is shown to a signed-in user only.
  await signIn(page);
  await settled(page, ['/']);
  await hook(page, 'tapNotice', 'Chat|21');
  await settled(page, ['/', '/chat']);
  expect(await hook(page, 'topEntry')).toMatchObject({ parameters: { oppositeId: '21' } });
  await hook(page, 'tapNotice', 'Chat|22');
  await settled(page, ['/', '/chat']);
  expect(await hook(page, 'topEntry')).toMatchObject({ parameters: { oppositeId: '22' } });
  await expect(page).toHaveURL(/oppositeId=22/);
  await hook(page, 'tapNotice', 'OrderPaid|A-7');
  await settled(page, ['/', '/chat', '/order-detail']);
  await hook(page, 'tapNotice', 'OrderPaid|A-8');
  await settled(page, ['/', '/chat', '/order-detail']);
  expect(await hook(page, 'topEntry')).toMatchObject({ arguments: 'A-8' });
  await page.goBack();
  await settled(page, ['/', '/chat']);
});

for (const path of ['/video', '/video-preview', '/broker-info']) {
  test(`${path} without its arguments opens the home page quietly`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await started(page, path);
    await settled(page, ['/']);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Back to the page by the browser's forward: its arguments are gone with it.
    await open(page, '/my');
    await settled(page, ['/', '/my']);
    await page.goBack();
    await settled(page, ['/']);
    await page.evaluate((target) => {
      history.pushState(history.state, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, path);
    await settled(page, ['/']);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a page with its arguments stays when the user comes back to it', async ({ page }) => {
  await started(page);
  await settled(page, ['/']);
  await open(page, '/video-preview', { arguments: { file: null } });
  await settled(page, ['/', '/video-preview']);
  await open(page, '/my');
  await settled(page, ['/', '/video-preview', '/my']);
  await page.goBack();
  await settled(page, ['/', '/video-preview']);
  await expect(page).toHaveURL(/\/video-preview$/);
});

for (const close of ['control', 'back'] as const) {
  test(`a session that ends under signed-in pages: the hub's ${close} leaves them`, async ({
    page,
  }) => {
    const stack = ['/', '/my', '/favorite-videos', '/favorite-properties'];
    await started(page);
    await signIn(page);
    for (const path of stack.slice(1, -1)) {
      await open(page, path);
      await settled(page, stack.slice(0, stack.indexOf(path) + 1));
    }
    // The last page's requests are refused and so is the refresh that follows: the session
    // is over.
    await page.route('**/api/**', (route) => route.fulfill({ status: 401, body: '' }));
    await page.route('**/getmytoken', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"x"}' }),
    );
    await open(page, stack.at(-1)!);
    await settled(page, [...stack, '/login']);
    await expect(page.getByTestId('toast')).toBeVisible();
    if (close === 'control') {
      await page.screenshot({ path: `${screens}/navigation-session-ended.png` });
      await page.getByTestId('login-page').getByTestId('page-close').click();
    } else {
      await page.goBack();
    }
    await settled(page, ['/', '/my']);
    expect(await hook(page, 'signedInUserId')).toBeNull();
    await page.goBack();
    await settled(page, ['/']);
  });
}

test('pushing the home page goes back to it', async ({ page }) => {
  await started(page);
  await settled(page, ['/']);
  for (const name of ['/', '/no-such-page']) {
    await open(page, '/search');
    await settled(page, ['/', '/search']);
    await open(page, '/my');
    await settled(page, ['/', '/search', '/my']);
    await open(page, name);
    await settled(page, ['/']);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await open(page, '/my');
    await settled(page, ['/', '/my']);
    await page.goBack();
    await settled(page, ['/']);
  }
});
