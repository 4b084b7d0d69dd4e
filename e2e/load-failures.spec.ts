import { expect as baseExpect, test, type Page, type Route } from '@playwright/test';
import { EMAIL_USER } from '../dev-api/test-support';
import { startApp } from './open-route';
import { makePayUser, screens, topPage, type PayUser } from './pay-support';
import { newOwner, type TestOwner } from './test-owner';

// The stand-in and the browsers share a busy machine with the other workers.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

type Account = Pick<PayUser, 'logonType' | 'id' | 'password'>;

/** What a poor connection or a broken server answers in place of a screen's load. */
const faults: [name: string, answer: (route: Route) => Promise<void>][] = [
  ['network down', (route) => route.abort('connectionrefused')],
  [
    '500',
    (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"ErrorCode":"Boom"}' }),
  ],
  [
    'HTML with 200',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><body>maintenance</body></html>',
      }),
  ],
  [
    'empty 200',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  ],
];

interface Screen {
  name: string;
  /** The request whose failure the screen must show. */
  load: string;
  /** The account the screen needs, made once per test. */
  account?: (request: Parameters<Parameters<typeof test>[2]>[0]['request']) => Promise<Account>;
  /** Opens the screen from a fresh start, signed in when it has an account. */
  open(page: Page): Promise<void>;
  /** Where the screen shows its load. */
  where(page: Page): ReturnType<Page['locator']>;
  /** Resolves once the screen shows what it loaded. */
  filled(page: Page): Promise<void>;
}

async function push(page: Page, path: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([target, given]) =>
      window.e2e?.open(target as string, given === undefined ? {} : { arguments: given }),
    [path, args] as const,
  );
}

const payUser = (request: Parameters<NonNullable<Screen['account']>>[0]) =>
  makePayUser(request, { hasSetPayPwd: true });
const emailUser = async () => EMAIL_USER as Account;
const owner = (body: Parameters<typeof newOwner>[1]) => (request: Parameters<typeof newOwner>[0]) =>
  newOwner(request, body) as Promise<TestOwner>;

const visible = async (locator: ReturnType<Page['locator']>) =>
  void (await expect(locator.first()).toBeVisible());

const table: Screen[] = [
  {
    name: 'news-list',
    load: '**/api/public/news/page',
    open: (page) => push(page, '/news-list'),
    where: (page) => topPage(page, 'news-list'),
    filled: (page) => visible(page.getByTestId('news-card')),
  },
  {
    name: 'youtube-news',
    load: '**/api/public/youtube/dropdownlist',
    open: (page) => push(page, '/youtube-news'),
    where: (page) => topPage(page, 'youtube-news'),
    filled: (page) => visible(page.getByTestId('youtube-news-row')),
  },
  {
    name: 'search-results',
    load: '**/api/building/public/video/search/list',
    open: (page) => push(page, '/search'),
    where: (page) => page.getByTestId('search-list-0'),
    filled: (page) => visible(page.getByTestId('search-list-0').getByTestId('search-result')),
  },
  {
    name: 'region-filter',
    load: '**/api/building/public/provincecity/list',
    async open(page) {
      await push(page, '/search');
      // Once the results stand: their arrival builds the drop-down anew.
      await visible(page.getByTestId('search-list-0').getByTestId('search-result'));
      await page.getByTestId('sale-filter-bar').getByTestId('filter-header-region').click();
      // The drop-down is built anew on every frame of its opening: wait until it stands.
      await expect(page.getByTestId('filter-barrier')).toHaveCSS('opacity', '1');
    },
    where: (page) => page.getByTestId('region-filter'),
    filled: (page) =>
      visible(page.getByTestId('region-filter').getByRole('button', { name: '九龍' })),
  },
  {
    name: 'my-listings-count-tab',
    load: '**/api/building/my/search/statuscount',
    account: owner({ listings: [{ from: 101 }, { from: 102 }] }),
    open: (page) => push(page, '/building-index'),
    where: (page) => topPage(page, 'index-view-status'),
    filled: (page) => visible(topPage(page, 'index-view-status').getByTestId('count-row')),
  },
  {
    name: 'building-index-result',
    load: '**/api/building/my/list',
    account: owner({ listings: [{ from: 101 }, { from: 102 }] }),
    async open(page) {
      await push(page, '/building-index');
      await topPage(page, 'index-view-status').getByTestId('count-row').first().click();
    },
    where: (page) => topPage(page, 'building-index-result'),
    filled: (page) => visible(topPage(page, 'building-index-result').getByTestId('result-row')),
  },
  {
    name: 'building-detail',
    load: '**/api/building/public/detail/**',
    account: owner({}),
    open: (page) =>
      push(page, '/building-detail', { id: 101, buttons: ['chat'], showStatusBar: false }),
    where: (page) => topPage(page, 'building-detail'),
    filled: (page) => visible(topPage(page, 'building-detail').getByTestId('detail-body')),
  },
  {
    name: 'favorite-properties',
    load: '**/api/building/private/likelist',
    account: owner({ likedListings: [101, 102] }),
    open: (page) => push(page, '/favorite-properties'),
    where: (page) => topPage(page, 'favorite-properties'),
    filled: (page) => visible(topPage(page, 'favorite-properties').getByTestId('favorite-row')),
  },
  {
    name: 'favorite-videos',
    load: '**/api/building/private/video/likelist',
    account: owner({ likedVideos: [5001, 5002] }),
    open: (page) => push(page, '/favorite-videos'),
    where: (page) => topPage(page, 'favorite-videos'),
    filled: (page) => visible(topPage(page, 'favorite-videos').getByTestId('favorite-row')),
  },
  {
    name: 'comprehansive-list',
    load: '**/api/public/comprehensiveconsult/company/dropdownlist',
    open: (page) => page.locator('.home-service-types .service-type').first().click(),
    where: (page) => topPage(page, 'comprehansive-list'),
    filled: (page) => visible(topPage(page, 'comprehansive-list').getByTestId('company-card')),
  },
  {
    name: 'immigration-news-strip',
    load: '**/api/public/news/page',
    open: (page) => push(page, '/immigrations'),
    where: (page) => topPage(page, 'immigrations').getByTestId('news-strip'),
    filled: (page) =>
      visible(topPage(page, 'immigrations').getByTestId('news-strip').getByRole('button')),
  },
  {
    name: 'own-companies',
    load: '**/api/user/comprehensiveconsult/company/dropdownlist',
    account: emailUser,
    open: (page) => push(page, '/user-comprehansive-company-list'),
    where: (page) => topPage(page, 'company-list'),
    filled: (page) => visible(topPage(page, 'company-list').getByTestId('company-row')),
  },
  {
    name: 'company-selector',
    load: '**/api/setting/companyname/list',
    account: emailUser,
    async open(page) {
      await page.goto('/dev/selectors');
      await page.locator('.company-select').getByRole('button').first().click();
    },
    where: (page) => page.getByTestId('company-selector-page'),
    filled: (page) => visible(page.getByTestId('company-selector-page').getByTestId('company-row')),
  },
  {
    name: 'order-records',
    load: '**/api/order/list',
    account: payUser,
    open: (page) => push(page, '/order-records'),
    where: (page) => page.getByTestId('order-list-0'),
    filled: (page) => visible(page.getByTestId('order-list-0').getByTestId('order-item')),
  },
  {
    name: 'order-detail',
    load: '**/api/order/detail/**',
    account: payUser,
    async open(page) {
      await push(page, '/order-records');
      await page.getByTestId('order-list-0').getByTestId('order-item').first().click();
    },
    where: (page) => topPage(page, 'order-detail-page'),
    filled: (page) => visible(topPage(page, 'order-detail-page').locator('.detail')),
  },
  {
    name: 'wallet',
    load: '**/api/wallet/balance/list',
    account: payUser,
    open: (page) => push(page, '/wallet'),
    where: (page) => topPage(page, 'wallet-page'),
    filled: (page) => visible(topPage(page, 'wallet-page').getByTestId('wallet-balance-item')),
  },
  {
    name: 'wallet-records',
    load: '**/api/wallet/balance/history',
    account: payUser,
    async open(page) {
      await push(page, '/wallet');
      await topPage(page, 'wallet-page').getByTestId('wallet-balance-item').first().click();
    },
    where: (page) => topPage(page, 'wallet-records-page'),
    filled: (page) =>
      visible(topPage(page, 'wallet-records-page').getByTestId('balance-history-row')),
  },
  {
    name: 'cart',
    load: '**/api/user/shopcar/list',
    account: payUser,
    open: (page) => push(page, '/cart'),
    where: (page) => topPage(page, 'cart-page'),
    filled: (page) => visible(topPage(page, 'cart-page').getByTestId('cart-item')),
  },
  {
    name: 'notification-setting',
    load: '**/api/user/notifysetting/list',
    account: emailUser,
    open: (page) => push(page, '/notification-setting'),
    where: (page) => topPage(page, 'notification-setting'),
    filled: (page) =>
      visible(topPage(page, 'notification-setting').getByTestId('notification-row')),
  },
  {
    name: 'faq',
    load: '**/api/public/faq**',
    open: (page) => push(page, '/faq'),
    where: (page) => topPage(page, 'faq'),
    filled: (page) => visible(topPage(page, 'faq').frameLocator('iframe').locator('body > *')),
  },
  {
    name: 'terms',
    load: '**/api/public/terms**',
    open: (page) => push(page, '/terms', 1),
    where: (page) => topPage(page, 'terms'),
    filled: (page) => visible(topPage(page, 'terms').frameLocator('iframe').locator('h2')),
  },
];

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

for (const screen of table) {
  test(`${screen.name} shows each failure with a retry that fills it`, async ({
    page,
    request,
  }) => {
    const account = await screen.account?.(request);
    for (const [fault, answer] of faults) {
      await page.route(screen.load, answer);
      await startApp(page, account);
      await screen.open(page);
      const where = screen.where(page);
      await expect(where.getByTestId('list-failed'), fault).toBeVisible();
      // Every failure is told; an answer that cannot be read as an unknown error.
      const told = page.getByTestId('toast');
      await expect(fault.endsWith('200') ? told.getByText('未知錯誤') : told).toBeVisible();
      if (fault === 'HTML with 200') {
        await page.screenshot({ path: `${screens}/${screen.name}-failed.png` });
        for (const width of [360, 430]) {
          await page.setViewportSize({ width, height: 896 });
          await expect(where.getByTestId('list-retry')).toBeInViewport();
        }
        await page.setViewportSize({ width: 414, height: 896 });
      }
      await page.unroute(screen.load);
      await where.getByTestId('list-retry').click();
      await screen.filled(page);
      await expect(where.getByTestId('list-failed')).toHaveCount(0);
    }
    await page.screenshot({ path: `${screens}/${screen.name}-filled.png` });
  });
}
