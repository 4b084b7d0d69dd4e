import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Account } from './open-route';
import { makePayUser } from './pay-support';
import { newOwner } from './test-owner';

/** A route of the app as the accessibility test opens it. */
export interface RouteCase {
  path: string;
  /** The arguments it is pushed with. */
  args?: unknown;
  /**
   * Who is signed in: a listing owner with favourites, a user with a wallet, orders and a
   * cart, or a newcomer whose wallet, orders and cart are empty.
   */
  user?: 'owner' | 'payer' | 'newcomer';
  /** What the case is, when more than the page: a sheet open over it. */
  label?: string;
  /**
   * Reaches the page through the app instead of a push; `fail` puts the fault in place
   * before the step whose loads the failed state is about.
   */
  reach?: (page: Page, fail: () => Promise<void>) => Promise<void>;
  /** The states the case is about: a sheet of loaded choices has no failed state. */
  states?: ('filled' | 'failed')[];
  /** Opens a sheet or a dialog over the page once it stands. */
  over?: (page: Page) => Promise<void>;
}

/** The page on top: Ionic keeps the pages below in the document, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

const push = (page: Page, path: string) => page.evaluate((to) => window.e2e?.open(to), path);

async function fromCompanies(page: Page, fail: () => Promise<void>, item: string) {
  await page.locator('.home-service-types .service-type').first().click();
  const list = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="comprehansive-list"]');
  const target = list.locator(item).first();
  await expect(target).toBeVisible({ timeout: 15_000 });
  await fail();
  await target.click();
}

async function stepTwo(page: Page, fail: () => Promise<void>) {
  await push(page, '/add-sale-type');
  const stepOne = top(page);
  await expect(stepOne.getByTestId('adv-levels').getByRole('radio')).toHaveCount(4, {
    timeout: 15_000,
  });
  await stepOne.getByTestId('house-type').getByRole('radio').first().click();
  await stepOne.getByTestId('use-type').getByRole('radio').first().click();
  await stepOne.getByTestId('terms').click();
  await stepOne.getByTestId('adv-levels').getByTestId('adv-level-2').click();
  await fail();
  await stepOne.getByTestId('step-next').click();
}

/** Taps `testId` on the page on top, then waits for the sheet's wheel or list to stand. */
const sheet = (testId: string, shown: string) => async (page: Page) => {
  await top(page).getByTestId(testId).click();
  await expect(page.getByTestId(shown).last()).toBeVisible();
};

export const accounts: Record<
  NonNullable<RouteCase['user']>,
  (request: APIRequestContext) => Promise<Account>
> = {
  owner: (request) =>
    newOwner(request, {
      listings: [{ from: 101 }, { from: 102 }],
      likedListings: [101, 102],
      likedVideos: [5001, 5002],
    }),
  payer: (request) => makePayUser(request, { hasSetPayPwd: true }),
  newcomer: (request) => makePayUser(request, { empty: true }),
};

export const routeCases: RouteCase[] = [
  { path: '/' },
  { path: '/login' },
  { path: '/mobile-login' },
  { path: '/mobile-register' },
  { path: '/email-login' },
  { path: '/email-register' },
  { path: '/forgot-password' },
  { path: '/change-password', user: 'owner' },
  { path: '/my' },
  { path: '/my', user: 'owner' },
  { path: '/chat-list', user: 'owner' },
  { path: '/personal', user: 'owner' },
  { path: '/add-sale-type', user: 'owner' },
  { path: '/verify-email', user: 'owner' },
  { path: '/verify-phone', user: 'owner' },
  { path: '/broker-register', user: 'owner' },
  { path: '/video-preview', args: { file: null } },
  { path: '/wallet', user: 'payer' },
  { path: '/wallet/top-up', user: 'payer' },
  { path: '/wallet/open', user: 'payer' },
  { path: '/building-index', user: 'owner' },
  { path: '/order-records', user: 'payer' },
  { path: '/contact-us' },
  { path: '/about-us' },
  { path: '/search' },
  { path: '/building-detail', args: { id: 101 } },
  { path: '/cart', user: 'payer' },
  { path: '/cart', user: 'newcomer', states: ['filled'] },
  { path: '/order-records', user: 'newcomer', states: ['filled'] },
  { path: '/wallet', user: 'newcomer', states: ['filled'] },
  { path: '/pay-settings', user: 'payer' },
  { path: '/change-wallet-pay-password', user: 'payer' },
  { path: '/favorite-videos', user: 'owner' },
  { path: '/favorite-properties', user: 'owner' },
  { path: '/notification-setting', user: 'owner' },
  { path: '/broker-info', args: { id: 1002, typeId: 2 } },
  { path: '/mortgage-calculator' },
  { path: '/terms', args: 1 },
  { path: '/appointment', user: 'owner' },
  {
    path: '/building-index-result',
    user: 'owner',
    async reach(page, fail) {
      await push(page, '/building-index');
      const row = top(page).getByTestId('count-row').first();
      await expect(row).toBeVisible({ timeout: 15_000 });
      await fail();
      await row.click();
    },
  },
  { path: '/youtube-news' },
  { path: '/faq' },
  { path: '/comprehansive-list' },
  { path: '/add-comprehansive-company', user: 'owner' },
  {
    path: '/comprehansive-company-detail',
    reach: (page, fail) => fromCompanies(page, fail, '[data-testid="company-card"]'),
  },
  {
    path: '/article-detail',
    reach: (page, fail) => fromCompanies(page, fail, '[data-testid="articles-strip"] button'),
  },
  { path: '/join-comprehansive', user: 'owner' },
  { path: '/user-comprehansive-company-list', user: 'owner' },
  { path: '/setting', user: 'owner' },
  { path: '/immigrations' },
  { path: '/news-list' },
  { path: '/immigration-detail' },
  { path: '/news-detail' },
  { path: '/add-sale-type/content', user: 'owner', reach: stepTwo },
  { path: '/personal/change-name', user: 'owner' },
  {
    path: '/my',
    user: 'owner',
    label: 'language sheet',
    over: sheet('my-language', 'picker-wheel'),
  },
  {
    path: '/personal',
    user: 'owner',
    label: 'gender sheet',
    over: sheet('personal-gender', 'picker-wheel'),
  },
  {
    path: '/verify-phone',
    user: 'owner',
    label: 'area sheet',
    states: ['filled'],
    over: sheet('verify-area', 'picker-wheel'),
  },
  {
    path: '/search',
    label: 'region filter',
    states: ['filled'],
    async over(page) {
      // Once the results stand: their arrival builds the drop-down anew.
      await expect(
        page.getByTestId('search-list-0').getByTestId('search-result').first(),
      ).toBeVisible();
      await page.getByTestId('sale-filter-bar').getByTestId('filter-header-region').click();
      await expect(page.getByTestId('filter-barrier')).toHaveCSS('opacity', '1');
    },
  },
];

/** Pages the table does not reach yet: each needs what an earlier step makes. */
export const unreachedRoutes = [
  '/video',
  '/mobile-register-verify',
  '/email-register-verify',
  '/forgot-password-reset',
  '/wallet/records',
  '/wallet/records/detail',
  '/wallet/top-up/submit',
  '/wallet/open/password',
  '/wallet/open/password-confirm',
  '/payment-detail',
  '/order-detail',
  '/building-edit',
  '/add-sale-type/videos',
  '/add-sale-type/images',
  '/add-sale-preview',
  '/broker-register/agency',
  '/broker-register/company',
  '/pay-gateway',
  '/chat',
];
