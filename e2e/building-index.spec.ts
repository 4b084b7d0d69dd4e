/*
 * Walks an owner's building index from its tabs to the result page and back, with listings created
 * afresh for each test. Taps that filter are checked by the body of the list request they send,
 * then by the page that opens. The first test is one long walk that returns to the index with
 * goBack, so its steps depend on their order. The other two cover a count request that fails and a
 * reload on the result page.
 */
import { expect, test, type Page } from '@playwright/test';
import { newOwner, signIn } from './test-owner';
import { swipe } from './touch-swipe';

const screens = 'test-results/screens';

async function openIndex(page: Page): Promise<void> {
  await page.evaluate(() => window.e2e?.open('/building-index'));
  await expect(page.getByTestId('building-index')).toBeVisible();
}

/**
 * Ionic keeps the pages below the current one in the document and marks them hidden, so a test id
 * alone can match several; this takes the last one not hidden.
 */
const shownPage = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

test('the owner narrows the listings by tab and opens a result', async ({ page, request }) => {
  const errors: string[] = [];
  // Listening starts before sign-in, so an uncaught error anywhere on the walk reaches the check
  // at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  const owner = await newOwner(request, {
    listings: [{ from: 101 }, { from: 102 }, { from: 103 }, { from: 104, status: 7 }],
  });
  await signIn(page, owner);
  await openIndex(page);
  const index = shownPage(page, 'building-index');
  const statusRows = index.getByTestId('index-view-status').getByTestId('count-row');
  await expect(statusRows).toHaveCount(5);
  // The first row counts all four listings, the one with status 7 included.
  await expect(statusRows.first()).toContainText('(4)');
  await page.screenshot({ path: `${screens}/index-status.png` });

  // A swipe shows the next tab and moves the strip with it; one made during the page's
  // entrance animation does not reach the pager, so it is made again.
  await expect(async () => {
    await swipe(page, { x: 380, y: 500 }, { x: 40, y: 500 });
    // The short timeout ends a missed attempt after a second, so that toPass can swipe again.
    await expect(index.getByTestId('index-tab-houseType')).toHaveAttribute(
      'aria-selected',
      'true',
      {
        timeout: 1000,
      },
    );
  }).toPass();
  await expect(index.getByTestId('index-view-houseType').getByTestId('count-row')).toHaveCount(3);
  await index.getByTestId('index-tab-houseType').click();
  const rentRow = index.getByTestId('index-view-houseType').getByTestId('count-row').nth(2);
  await expect(rentRow).toContainText('(2)');
  // The wait is set up before the tap, since a request sent before anyone listens would be missed;
  // the later waits keep the same order.
  const request1 = page.waitForRequest((r) => r.url().includes('/api/building/my/list'));
  await rentRow.click();
  expect((await request1).postDataJSON()).toEqual({
    actionHouseType: 2,
    keyword: null,
    index: 1,
    pageSize: 10,
  });
  const result = shownPage(page, 'building-index-result');
  await expect(result.getByTestId('result-row')).toHaveCount(2);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/index-result.png` });

  // A result opens the owner's detail with the status bar and no strip.
  await result.getByTestId('result-row').first().click();
  const detail = shownPage(page, 'building-detail');
  await expect(detail.getByTestId('detail-status-bar')).toBeVisible();
  await expect(detail.getByTestId('detail-recommend')).toHaveCount(0);
  await page.goBack();
  await expect(shownPage(page, 'building-index-result').getByTestId('result-row')).toHaveCount(2);

  // Back on the index, the last tapped count tab reloads.
  const reload = page.waitForRequest((r) => r.url().includes('/search/housetypecount'));
  await page.goBack();
  await reload;

  await index.getByTestId('index-tab-price').click();
  const priceRequest = page.waitForRequest((r) => r.url().includes('/api/building/my/list'));
  await index.getByTestId('price-preset').nth(1).click();
  // The whole body is compared, so the actionHouseType sent from the earlier tab would fail here
  // if it carried over into the price filter.
  expect((await priceRequest).postDataJSON()).toEqual({
    salePriceMin: 5_000_000,
    salePriceMax: 20_000_000,
    keyword: null,
    index: 1,
    pageSize: 10,
  });
  await expect(shownPage(page, 'building-index-result')).toBeVisible();
  await page.goBack();
  await expect(index.getByTestId('price-tab')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${screens}/index-price.png` });

  // A custom lower bound in units of 10,000, with no upper bound.
  await index.getByTestId('price-tab').locator('.inputs input').first().fill('300');
  const customRequest = page.waitForRequest((r) => r.url().includes('/api/building/my/list'));
  await index.getByTestId('price-confirm').click();
  // The typed 300 becomes 300 × 10,000 = 3,000,000, and the empty upper field is sent as null: the
  // 20,000,000 of the preset tapped before must not linger.
  expect((await customRequest).postDataJSON()).toMatchObject({
    salePriceMin: 3_000_000,
    salePriceMax: null,
  });
  await expect(shownPage(page, 'building-index-result')).toBeVisible();
  await page.goBack();
  await expect(index.getByTestId('price-tab')).toBeVisible();

  await index.getByTestId('index-tab-more').click();
  await expect(index.getByTestId('more-tab')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/index-more.png` });
  const moreRequest = page.waitForRequest((r) => r.url().includes('/api/building/my/list'));
  await index.getByTestId('more-confirm').click();
  expect((await moreRequest).postDataJSON()).toMatchObject({ tagList: [], roomCountMin: null });
  await expect(shownPage(page, 'building-index-result')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a failed count request shows the failure of the level tab, and a retry fills it', async ({
  page,
  request,
}) => {
  const owner = await newOwner(request, { listings: [{ from: 101 }] });
  await signIn(page, owner);
  // Set before the index opens, so the level count fails even if it is asked for before its tab is
  // tapped.
  await page.route('**/api/building/my/search/advlevelcount', (route) =>
    route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
  );
  await openIndex(page);
  const index = shownPage(page, 'building-index');
  await index.getByTestId('index-tab-level').click();
  const level = index.getByTestId('index-view-level');
  await expect(level.getByTestId('list-failed')).toBeVisible();
  // A failure must not pass for an owner without listings, so the empty notice has to be absent.
  await expect(level.locator('.simple-empty')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/index-level-failed.png` });
  // The stub has to go before the retry, or the retry would get the same 500.
  await page.unroute('**/api/building/my/search/advlevelcount');
  await level.getByTestId('list-retry').click();
  await expect(level.getByTestId('count-row').first()).toBeVisible();
});

test('a result page reloaded without the index below it gives way to home', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const owner = await newOwner(request, { listings: [{ from: 101 }, { from: 102 }] });
  await signIn(page, owner);
  await openIndex(page);
  const statusRows = shownPage(page, 'building-index')
    .getByTestId('index-view-status')
    .getByTestId('count-row');
  await statusRows.first().click();
  await expect(shownPage(page, 'building-index-result').getByTestId('result-row')).toHaveCount(2);
  await page.reload();
  // Polled because the app needs a moment after the reload to settle on home alone; until the e2e
  // hook exists the call gives undefined, which just makes the poll try again.
  await expect.poll(() => page.evaluate(() => window.e2e?.stack())).toEqual(['/']);
  await expect(shownPage(page, 'home-page')).toBeVisible();
  expect(errors).toEqual([]);
});
