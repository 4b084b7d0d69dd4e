/*
 * Starts the app on browser storage that is broken in different ways and expects the home page, a
 * notice and a device id in the requests all the same. The damage has to be in place before the
 * app's first load: an init script replaces a browser function, or a blank page of the same origin
 * prepares the databases. A shared helper then does the start and its checks. Two further tests
 * cover a store that works and a start that fails until the user tries again.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

const screens = 'test-results/screens';
/**
 * Expected in the toast after a start on a damaged store, and expected to be absent when the store
 * works.
 */
const notice = '此裝置的儲存空間無法使用，本次使用的資料不會保留。';
const blank = '/__blank';

/** A page of the app's origin that runs none of it, to prepare the browser's storage. */
async function serveBlank(context: BrowserContext): Promise<void> {
  // IndexedDB belongs to an origin, so the blank page needs an address of the app's own. The route
  // is set on the context, which lets a second tab use it too.
  await context.route(`**${blank}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
}

/** Starts the app and waits for the home page, checking the requests carry a device id. */
async function startsToHome(page: Page, name: string): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The wait is created before the navigation and awaited further down; created later, it could
  // miss an early request.
  const apiRequest = page.waitForRequest((request) => request.url().includes('/api/'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('toast')).toHaveText(notice);
  await expect(page.getByTestId('fatal-screen')).toHaveCount(0);
  expect((await apiRequest).headers()['client-imei']).toMatch(/\S{8,}/);
  await expect(
    page.getByTestId('home-list-latest').locator('.home-building-item').first(),
  ).toBeVisible();
  await page.screenshot({ path: `${screens}/damaged-store-${name}.png` });
  // Collected since before the load, so an exception or rejection that nobody handled during the
  // start fails the test here.
  expect(errors).toEqual([]);
}

test.describe('start-up on a damaged store', () => {
  test('without IndexedDB', async ({ page }) => {
    // `indexedDB` is a read-only attribute, so a plain assignment would not replace it.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
    );
    await startsToHome(page, 'missing');
  });

  test('with an IndexedDB that throws on open', async ({ page }) => {
    await page.addInitScript(() => {
      // Throws from the call itself, so the app gets no request object and no `onerror` event to
      // react to.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    await startsToHome(page, 'throws');
  });

  test('with databases that refuse the open', async ({ page, context }) => {
    await serveBlank(context);
    await page.goto(blank);
    // Databases of a newer version than the app asks for: its open fails with a VersionError.
    await page.evaluate(async () => {
      for (const name of ['app-boxes', 'secure-store']) {
        await new Promise<void>((resolve, reject) => {
          const request = indexedDB.open(name, 7);
          request.onsuccess = () => {
            // With the connection closed, the later refusal comes from the version alone and not
            // from a tab that holds the database.
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error ?? new Error('open failed'));
        });
      }
    });
    await startsToHome(page, 'refused');
  });

  test('with the open blocked by another tab', async ({ page, context }) => {
    await serveBlank(context);
    const other = await context.newPage();
    await other.goto(blank);
    // The other tab keeps its connection and asks for an upgrade that it never lets happen.
    await other.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const first = indexedDB.open('app-boxes', 1);
          first.onupgradeneeded = () =>
            first.result.createObjectStore('records', { keyPath: ['box', 'key'] });
          first.onerror = () => reject(first.error ?? new Error('open failed'));
          first.onsuccess = () => {
            // Keeps the connection reachable. If it were garbage collected it would be closed, and
            // the waiting upgrade could go ahead.
            (window as unknown as { held: IDBDatabase }).held = first.result;
            const upgrade = indexedDB.open('app-boxes', 2);
            // Opens of one database are handled in order, so once this upgrade to version 2 is
            // stuck behind the held connection, the app's own open queues behind it.
            upgrade.onblocked = () => resolve();
          };
        }),
    );
    await startsToHome(page, 'blocked');
    await other.close();
  });

  test('with the storage full at the first write', async ({ page }) => {
    await page.addInitScript(() => {
      // Opening and reading still work here; the failure comes at `put` or `add`.
      const full = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      IDBObjectStore.prototype.put = full;
      IDBObjectStore.prototype.add = full;
    });
    await startsToHome(page, 'full');
  });

  test('keeps the device id of a store that works, without a notice', async ({ page }) => {
    const ids: string[] = [];
    page.on('request', (request) => {
      // Playwright reports header names in lower case.
      const id = request.headers()['client-imei'];
      if (request.url().includes('/api/') && id) ids.push(id);
    });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => ids.length).toBeGreaterThan(1);
    // A set drops duplicates, so a size of 1 means that all the collected requests carried the
    // same id.
    expect(new Set(ids).size).toBe(1);
    await expect(page.getByText(notice)).toHaveCount(0);
  });
});

test('a start-up that cannot run shows a translated failure and tries again', async ({ page }) => {
  // Read by the route at each request, so turning it to false lets the retry through without
  // removing the route.
  let failing = true;
  // The test build loads its hooks during start-up: without them the start cannot finish.
  await page.route(/\/assets\/e2e-hooks-[^/]*\.js$/, (route) =>
    failing ? route.abort() : route.continue(),
  );
  await page.goto('/');
  const screen = page.getByTestId('fatal-screen');
  await expect(screen).toBeVisible();
  await expect(screen).toContainText('應用程式未能啟動。');
  // The raw English error text must not reach the user.
  await expect(screen).not.toContainText(/error|failed|fetch/i);
  await page.screenshot({ path: `${screens}/start-up-failed.png` });
  // The retry button has to be in view without scrolling at a narrow and at a wider phone width.
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await expect(screen.getByRole('button', { name: '重試' })).toBeInViewport();
  }
  failing = false;
  await screen.getByRole('button', { name: '重試' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
