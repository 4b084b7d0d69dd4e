import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { draftContent } from './listing-draft';
import type { Account } from './open-route';
import { answerCaptcha, makeAccount, sentCode, uniqueEmail, uniquePhone } from './passport-support';
import { makePayUser, sentCode as sentPayCode } from './pay-support';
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

/** Taps `target` once it shows, with the fault in place for what the tap loads. */
async function tapLoading(target: Locator, fail: () => Promise<void>) {
  await expect(target).toBeVisible({ timeout: 15_000 });
  await fail();
  await target.click();
}

async function fromCompanies(page: Page, fail: () => Promise<void>, item: string) {
  await page.locator('.home-service-types .service-type').first().click();
  const list = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="comprehansive-list"]');
  await tapLoading(list.locator(item).first(), fail);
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

const photo = 'dev-api/fixtures/media/covers/cover-02.jpg';

/** Picks the photo through the chooser that a tap on `tile` opens; `shown` waits for its upload. */
async function upload(page: Page, tile: Locator, shown: Locator = tile) {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(photo);
  await expect(shown).toHaveAttribute('data-status', 'done', { timeout: 20_000 });
}

/** The text field of a kit input, whichever element carries the test id. */
const field = (scope: Locator, id: string) =>
  scope.locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`);

/** Fills the common fields of a registration, then answers the captcha its button opens. */
async function register(page: Page, form: Locator) {
  await form.getByTestId('gender-2').click();
  await form.getByTestId('register-name').fill('Ann Lee');
  await form.getByTestId('register-password').fill('secret-12');
  await form.getByTestId('register-confirmation').fill('secret-12');
  await answerCaptcha(page, page.request, () => form.getByTestId('register-button').click());
}

async function phoneRegistration(page: Page) {
  await push(page, '/login');
  await page.getByTestId('hub-phone').click();
  await top(page).getByTestId('sign-up-link').click();
  const form = page.getByTestId('mobile-register-page');
  await form.getByTestId('login-phone').fill(uniquePhone());
  await register(page, form);
}

async function emailRegistration(page: Page) {
  await push(page, '/login');
  await page.getByTestId('hub-email').click();
  await top(page).getByTestId('sign-up-link').click();
  const form = page.getByTestId('email-register-page');
  await form.getByTestId('login-email').fill(uniqueEmail('a11y'));
  await register(page, form);
}

async function passwordRecovery(page: Page) {
  const email = uniqueEmail('a11y-recover');
  await makeAccount(page.request, { email, password: 'old-pass-1' });
  await push(page, '/login');
  await page.getByTestId('hub-email').click();
  await top(page).getByTestId('forgot-password-link').click();
  const recovery = page.getByTestId('forgot-password-page');
  await recovery.getByTestId('lined-email').fill(email);
  await answerCaptcha(page, page.request, () => recovery.getByTestId('send-code').click());
  await recovery
    .getByTestId('recovery-code')
    .fill(await sentCode(page.request, 'reset', { email }));
  await recovery.getByTestId('recovery-next').click();
}

/** The first currency of the wallet, then its records. */
async function walletRecords(page: Page, fail: () => Promise<void>) {
  await push(page, '/wallet');
  await tapLoading(top(page).getByTestId('wallet-balance-item').first(), fail);
}

async function topUpSubmit(page: Page, fail: () => Promise<void>) {
  await push(page, '/wallet/top-up');
  const form = page.getByTestId('wallet-top-up-page');
  await form.locator('input').fill('88.80');
  await fail();
  await form.getByTestId('wallet-top-up-button').click();
}

/** Types the pay password's PIN on the page on top. */
async function typePin(page: Page, digits: string) {
  const pin = top(page).getByTestId('pin-input');
  await pin.click();
  await expect(pin).toBeFocused();
  await page.keyboard.type(digits);
}

/** Step 1 of setting the pay password, with the code the server sent, then step 2. */
async function payPasswordStepTwo(page: Page) {
  await push(page, '/wallet/open');
  const form = top(page);
  await form.getByTestId('wallet-open-send').click();
  await expect(form.getByTestId('wallet-open-send')).toBeDisabled();
  const id = await page.evaluate(() => window.e2e?.signedInUserId());
  await typePin(page, await sentPayCode(page.request, id!));
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('wallet-set-pwd-page')).toBeVisible();
}

/** An order of the list's tab `tab`, opened. */
async function order(page: Page, fail: () => Promise<void>, tab: number, orderNo: string) {
  await push(page, '/order-records');
  await page.getByTestId(`order-tab-${tab}`).click();
  await tapLoading(
    page.getByTestId(`order-list-${tab}`).getByTestId('order-item').filter({ hasText: orderNo }),
    fail,
  );
}

/** An order of the list's tab `tab`, opened, then `action` tapped on it. */
async function fromOrder(
  page: Page,
  fail: () => Promise<void>,
  tab: number,
  orderNo: string,
  action: string,
) {
  await order(page, async () => {}, tab, orderNo);
  await tapLoading(top(page).getByTestId(action), fail);
}

/** Step 1 of publishing, which registers the draft that the later steps fill. */
async function stepOne(page: Page) {
  await stepTwo(page, async () => {});
  await expect(page.getByTestId('add-sale-content-page')).toBeVisible();
}

/** The first three steps, the content filled as the form would keep it, then step 4. */
async function stepFour(page: Page, fail: () => Promise<void>) {
  await stepOne(page);
  await page.evaluate((fields) => window.e2e?.fillListingDraft(fields), {
    building: { id: 401, countryCode: 'HK', name: '海濱花園', province: '香港島', city: '灣仔區' },
    ...draftContent,
  });
  await fail();
  await push(page, '/add-sale-type/images');
}

/** Step 1 of the agent's registration, filled. */
async function brokerPersonal(page: Page, fail: () => Promise<void>) {
  await push(page, '/broker-register');
  const personal = page.locator('[data-testid="broker-register"][data-step="1"]');
  await field(personal, 'br-true-name').fill('陳大文');
  await field(personal, 'br-eng-name').fill('Chan Tai Man');
  await fail();
  await personal.getByTestId('br-next').click();
}

/** The licence's expiry: the calendar's first day of this month. */
async function pickExpiry(page: Page, select: Locator) {
  await select.click();
  const dialog = page.locator('ion-modal.kit-date-dialog');
  const month = new Date().getMonth() + 1;
  await dialog.locator(`ion-datetime button[data-day="28"][data-month="${month}"]`).click();
  await dialog.locator('.buttons .button').last().click();
  await expect(dialog).toHaveCount(0);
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
      await tapLoading(top(page).getByTestId('count-row').first(), fail);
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
    path: '/video',
    async reach(page, fail) {
      await tapLoading(
        page.getByTestId('home-list-latest').locator('.home-building-item').first(),
        fail,
      );
    },
  },
  { path: '/mobile-register-verify', states: ['filled'], reach: phoneRegistration },
  { path: '/email-register-verify', states: ['filled'], reach: emailRegistration },
  { path: '/forgot-password-reset', states: ['filled'], reach: passwordRecovery },
  { path: '/wallet/records', user: 'payer', reach: walletRecords },
  {
    path: '/wallet/records/detail',
    user: 'payer',
    async reach(page, fail) {
      await walletRecords(page, async () => {});
      await tapLoading(top(page).getByTestId('balance-history-row').nth(1), fail);
    },
  },
  { path: '/wallet/top-up/submit', user: 'payer', reach: topUpSubmit },
  {
    path: '/wallet/open/password',
    user: 'payer',
    states: ['filled'],
    reach: payPasswordStepTwo,
  },
  {
    path: '/wallet/open/password-confirm',
    user: 'payer',
    states: ['filled'],
    async reach(page) {
      await payPasswordStepTwo(page);
      await typePin(page, '246813');
    },
  },
  {
    path: '/order-detail',
    user: 'payer',
    reach: (page, fail) => order(page, fail, 0, 'OD20260101001'),
  },
  {
    path: '/payment-detail',
    user: 'payer',
    reach: (page, fail) => fromOrder(page, fail, 0, 'OD20260101001', 'order-pay'),
  },
  {
    path: '/pay-gateway',
    user: 'payer',
    reach: (page, fail) => fromOrder(page, fail, 3, 'OD20260101006', 'order-resubmit'),
  },
  {
    path: '/building-edit',
    user: 'owner',
    async reach(page, fail) {
      await push(page, '/building-index');
      await top(page).getByTestId('count-row').first().click();
      await top(page).getByTestId('result-row').first().click();
      await tapLoading(top(page).getByTestId('detail-edit'), fail);
    },
  },
  {
    path: '/add-sale-type/videos',
    user: 'owner',
    async reach(page, fail) {
      await stepOne(page);
      await fail();
      await push(page, '/add-sale-type/videos');
    },
  },
  { path: '/add-sale-type/images', user: 'owner', reach: stepFour },
  {
    path: '/add-sale-preview',
    user: 'owner',
    async reach(page, fail) {
      await stepFour(page, async () => {});
      const images = top(page);
      await upload(page, images.getByTestId('add-image'), images.getByTestId('listing-image-row'));
      await fail();
      await images.getByTestId('step-next').click();
    },
  },
  { path: '/broker-register/agency', user: 'owner', reach: brokerPersonal },
  {
    path: '/broker-register/company',
    user: 'owner',
    async reach(page, fail) {
      await brokerPersonal(page, async () => {});
      const agency = page.locator('[data-testid="broker-register"][data-step="2"]');
      await field(agency, 'br-licence-no').fill('E-246810');
      await pickExpiry(page, agency.getByTestId('br-licence-expiry'));
      await field(agency, 'br-contact-phone').fill('91234567');
      for (const picture of ['br-licence-file', 'br-card-file'])
        await upload(
          page,
          agency
            .locator(
              `[data-testid="${picture}"] [data-status], [data-testid="${picture}"][data-status]`,
            )
            .first(),
        );
      await fail();
      await agency.getByTestId('br-next').click();
    },
  },
  {
    path: '/chat',
    user: 'owner',
    async reach(page, fail) {
      // Listing 102 belongs to the sample user 1002, the other party.
      await page.evaluate(() =>
        window.e2e?.open('/building-detail', { arguments: { id: 102, buttons: ['chat'] } }),
      );
      await tapLoading(top(page).getByTestId('detail-chat'), fail);
    },
  },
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
