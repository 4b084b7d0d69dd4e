/*
 * Drives the wallet page controllers against a test API, with navigation and pushes played by the
 * tests themselves. One API server serves the whole run, while each page test starts with reset
 * pages, a newly signed-in user, an empty request log and its own push subject. Controllers push
 * routes and wait; a test then claims the pushed entry, may set its result, and releases it to let
 * the controller go on. The checks look mostly at which requests were sent and how often, so
 * background work is waited for before counting.
 */
import { Subject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translate } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import type { PageEntry } from '@/core/navigation/page-entry';
import { ClientBalance, ClientBalanceHistory } from '@/models/wallet/wallet-records';
import { PushService, type PushPayload } from '@/services/firebase/push.service';
import type { TestApi } from '@/services/http/test-api';
import { applyFormatters, collapsedAtEnd } from '@/widgets/formatters/text-input-formatter';
import {
  makePayUser,
  openPageState,
  resetPages,
  settle,
  signIn,
  startPayApi,
  type RequestTap,
} from '../pay/pay-test-support';
import { LatestAnswer } from './latest-answer';
import { walletOpenRoute } from './wallet-open.controller';
import { WalletRecordDetailPageController } from './wallet-record-detail.controller';
import { WalletRecordPageController } from './wallet-record.controller';
import {
  depositStatusChangeEvent,
  walletRecordDetailRoute,
  walletRecordsRoute,
  walletRoute,
  walletTopUpRoute,
  walletTopUpSubmitRoute,
} from './wallet-routes';
import { WalletTopUpSubmitPageController } from './wallet-top-up-submit.controller';
import {
  defaultMaxAmount,
  depositMaxOf,
  WalletTopUpPageController,
} from './wallet-top-up.controller';
import { WalletPageController } from './wallet.controller';

let api: TestApi;
let tap: RequestTap;
/**
 * The navigation log of the current test, with entries such as "push" followed by the route, or
 * "back".
 */
let steps: string[];
let pushes: Subject<PushPayload>;

beforeAll(async () => {
  ({ api, tap } = await startPayApi());
  await Translate.setLocale('zh-HK');
});
afterAll(() => api.close());

/**
 * Brings the shared state back to a known start. The default user has a payment password, which
 * the controllers see as an open wallet.
 */
async function fresh(options: Parameters<typeof makePayUser>[1] = { hasSetPayPwd: true }) {
  steps = await resetPages(api);
  await signIn(await makePayUser(api, options));
  tap.failing.clear();
  await settle();
  // Emptied after sign-in has settled, so the counts in the tests leave out requests made while
  // signing in.
  tap.asked.length = 0;
  pushes = new Subject();
  // Pushes come from the subject instead of the messaging service. The check inside also fails a
  // controller that listens for another event.
  vi.spyOn(PushService.instance(), 'getEvent').mockImplementation((code) => {
    expect(code).toBe(depositStatusChangeEvent);
    return pushes.asObservable();
  });
}

/**
 * Counts exact matches of method and path, so an entry must be written as "GET /api/..." in full.
 */
const asked = (path: string) => tap.asked.filter((entry) => entry === path).length;

describe('LatestAnswer', () => {
  it('drops an answer that arrives after the answer of a later load', async () => {
    const latest = new LatestAnswer();
    const applied: string[] = [];
    // The empty function only gives the variable a first value. The promise of the slow load
    // replaces it, and that load must have been called before it is finished below, or the wait
    // for it would never end.
    let finishSlow: (value: string) => void = () => {};
    const slow = latest.run(
      () => new Promise<string>((resolve) => (finishSlow = resolve)),
      (v) => applied.push(v),
    );
    await latest.run(
      async () => 'fast',
      (value) => applied.push(value),
    );
    // The older load finishes last. Its value must be ignored, yet its run still has to settle, as
    // the next line waits for it.
    finishSlow('slow');
    await slow;
    expect(applied).toEqual(['fast']);
  });
});

describe('the wallet', () => {
  beforeEach(() => fresh());

  it('loads the balances and reloads them on a deposit push without the indicator', async () => {
    const { controller } = openPageState(walletRoute, () => new WalletPageController());
    await vi.waitFor(() =>
      expect(controller.list?.map((b) => b.currency)).toEqual(['HKD', 'USD', 'CNY']),
    );
    pushes.next({});
    // A push runs the page load directly and not through the app-started refresh, so the flag
    // stays false even while the request is on its way.
    expect(controller.refreshing.value).toBe(false);
    await vi.waitFor(() => expect(asked('GET /api/wallet/balance/list')).toBe(2));
    controller.close();
    pushes.next({});
    // Gives a request wrongly sent after closing the time to appear, so that the unchanged count
    // means something.
    await settle();
    expect(asked('GET /api/wallet/balance/list')).toBe(2);
  });

  it('opens the top-up at once for an open wallet and reloads only after a submitted one', async () => {
    const { controller } = openPageState(walletRoute, () => new WalletPageController());
    await vi.waitFor(() => expect(controller.list).toBeDefined());
    // Not awaited here: the call stays pending until the pushed page is released.
    const leftEmpty = controller.goToTopUp();
    await vi.waitFor(() => expect(steps.at(-1)).toBe(`push ${walletTopUpRoute}`));
    // Released without a result, as when the user goes back. The balances then keep their single
    // request from opening.
    navigation().release(navigation().claim(walletTopUpRoute, {}));
    await leftEmpty;
    // For this user the wallet counts as open without asking for the profile.
    expect(asked('GET /api/user/profile')).toBe(0);
    expect(asked('GET /api/wallet/balance/list')).toBe(1);

    const submitted = controller.goToTopUp();
    // Waits for two pushes, because the first one is still in the log and would satisfy a check
    // for one.
    await vi.waitFor(() =>
      expect(steps.filter((step) => step.endsWith(walletTopUpRoute))).toHaveLength(2),
    );
    const form = navigation().claim(walletTopUpRoute, {});
    form.result = 'HKD';
    navigation().release(form);
    await submitted;
    expect(asked('GET /api/wallet/balance/list')).toBe(2);
  });

  it('reloads once after the records page reported a top-up, and not otherwise', async () => {
    const { controller } = openPageState(walletRoute, () => new WalletPageController());
    await vi.waitFor(() => expect(controller.list).toBeDefined());
    const balance = controller.list![0];
    const plain = controller.goToRecords(balance);
    navigation().release(navigation().claim(walletRecordsRoute, {}));
    await plain;
    expect(asked('GET /api/wallet/balance/list')).toBe(1);

    const afterTopUp = controller.goToRecords(balance);
    const records = navigation().claim(walletRecordsRoute, {});
    // Set by hand in place of the announcement, and before the release, because the controller
    // reads it as soon as the records page returns.
    controller.needRefresh = true;
    navigation().release(records);
    await afterTopUp;
    // The flag is cleared along with the reload; left set, the next plain visit to the records
    // would reload again.
    expect(controller.needRefresh).toBe(false);
    expect(asked('GET /api/wallet/balance/list')).toBe(2);
  });
});

describe('a wallet that is not open', () => {
  beforeEach(() => fresh({ hasSetPayPwd: false }));

  it('asks the profile once and opens the wallet-opening flow instead of the top-up', async () => {
    const { controller } = openPageState(walletRoute, () => new WalletPageController());
    const going = controller.goToTopUp();
    await vi.waitFor(() => expect(steps.at(-1)).toBe(`push ${walletOpenRoute}`));
    expect(asked('GET /api/user/profile')).toBe(1);
    navigation().release(navigation().claim(walletOpenRoute, {}));
    await going;
    // The one request is from opening the page. Returning from the wallet-opening flow neither
    // reloads the balances nor goes on to the top-up.
    expect(asked('GET /api/wallet/balance/list')).toBe(1);
  });
});

describe('the top-up form', () => {
  beforeEach(() => fresh());

  async function openForm(currency?: string) {
    const { controller } = openPageState(
      walletTopUpRoute,
      (entry) => new WalletTopUpPageController(entry.arguments),
      currency,
    );
    controller.ready();
    // The maximum is read in the background, so its change from the default is the sign that it
    // arrived. A currency whose maximum equals the default, or has none, would time out here.
    await vi.waitFor(() => expect(controller.maxAmount).not.toBe(defaultMaxAmount));
    return controller;
  }

  it('starts at the bank and HKD with the HKD maximum', async () => {
    const form = await openForm();
    expect([form.payMethod, form.currency, form.maxAmount]).toEqual([1, 'HKD', 100000]);
  });

  it('reads the maximum of the currency it opens with', async () => {
    expect((await openForm('USD')).maxAmount).toBe(15000);
  });

  // The order of the checks decides the message: blanks stop at "required", while "abc" passes
  // that and fails as not greater than 0. The maximum itself is allowed: 100000 passes and
  // 100000.01 does not.
  it.each([
    ['', 'topUpAmount.required'],
    ['  ', 'topUpAmount.required'],
    ['0', 'topUpAmount.gt0'],
    ['-5', 'topUpAmount.gt0'],
    ['abc', 'topUpAmount.gt0'],
    ['100000.01', '增值金額不能大於100000.0'],
    ['100000', undefined],
    ['0.01', undefined],
  ])('checks the amount %j: %s', async (text, message) => {
    const form = await openForm();
    expect(form.validateAmount(text)).toBe(message);
    // The recorded error must match the returned one; for a passing amount both are undefined.
    expect(form.formService.errors.get('amount')).toBe(message);
  });

  // Extra decimals are cut and not rounded: ".999" becomes "0.99", not "1.00". So "0.001" turns
  // into "0.00" and then fails the check against 0.
  it.each([
    ['12.345678', '12.34', undefined],
    ['0.001', '0.00', 'topUpAmount.gt0'],
    [' 1,234.5 ', '1234.5', undefined],
    ['.999', '0.99', undefined],
    ['5.', '5.', undefined],
  ])('cuts %j to cents as it is typed: %j, then checks it', async (typed, shown, message) => {
    const form = await openForm();
    // The whole text arrives in one step from an empty field, as with a paste, and not key by key.
    const { text } = applyFormatters(
      form.amountFormatters,
      collapsedAtEnd(''),
      collapsedAtEnd(typed),
    );
    expect(text).toBe(shown);
    expect(form.validateAmount(text)).toBe(message);
    form.onAmountSaved(text);
    // The saved amount is the number of the text shown: "5." is kept as typed and saved as 5.
    expect(form.amount).toBe(Number(shown));
  });

  it('takes the maximum of a picked currency, or none when it names none', async () => {
    const form = await openForm();
    form.onCurrencyPicked({ key: 'XYZ', name: 'x', data: { depositMax: 5000 } });
    expect(form.validateAmount('5000')).toBeUndefined();
    expect(form.validateAmount('5000.01')).toBe('增值金額不能大於5000.0');
    // An item without a maximum must not keep the 5000 of the previous pick. The default applies
    // again, and 100000000 is one above it.
    form.onCurrencyPicked({ key: 'XYZ', name: 'x', data: {} });
    expect(form.validateAmount('100000000')).toBe('增值金額不能大於99999999.0');
    expect(depositMaxOf(undefined)).toBe(defaultMaxAmount);
  });
});

describe('the top-up submit page', () => {
  let form: PageEntry;
  beforeEach(() => fresh());

  function openSubmit(payMethod: number, currency: string) {
    // The form's entry is claimed first so that it lies under the submit page, where submit looks
    // for it to leave the currency.
    form = navigation().claim(walletTopUpRoute, {});
    const page = openPageState(
      walletTopUpSubmitRoute,
      (entry) => new WalletTopUpSubmitPageController(entry.arguments),
      {
        payMethod,
        currency,
        amount: 88.8,
      },
    );
    page.controller.ready();
    return page.controller;
  }

  it('warns without a receiving account and sends nothing', async () => {
    const submit = openSubmit(5, 'USD');
    // Waits for the flag and not the account, which is undefined both before and after this
    // answer.
    await vi.waitFor(() => expect(submit.loaded.value).toBe(true));
    expect(submit.account.value).toBeUndefined();
    await submit.submit();
    expect(api.toasts.at(-1)).toMatchObject({
      kind: 'warning',
      message: 'no.receipt.account.tips',
    });
    expect(asked('POST /api/wallet/deposit/create')).toBe(0);
  });

  it('leaves the loaded flag unset when the account cannot be loaded', async () => {
    // Registered before the page opens, since becoming ready sends the request at once. The next
    // test's setup clears it.
    tap.failing.add('/api/setting/receiptbank');
    const submit = openSubmit(1, 'HKD');
    await vi.waitFor(() => expect(asked('POST /api/setting/receiptbank')).toBe(1));
    await settle();
    expect([submit.loaded.value, submit.account.value]).toEqual([false, undefined]);
  });

  it('creates the top-up, then closes both pages handing the currency to the opener', async () => {
    const submit = openSubmit(4, 'HKD');
    await vi.waitFor(() => expect(submit.account.value?.typeId).toBe(4));
    // Submit stops without a receipt, so one is handed over as the page's upload field would do
    // it.
    submit.onReceiptChanged({ fileId: 5001, url: 'u', fileName: 'f', isThumb: false });
    await submit.submit();
    expect(asked('POST /api/wallet/deposit/create')).toBe(1);
    expect(api.toasts.at(-1)).toMatchObject({ kind: 'success', message: 'submit.success' });
    // One step back for the submit page and one for the form beneath it.
    expect(steps.slice(-2)).toEqual(['back', 'back']);
    expect(form.result).toBe('HKD');
  });
});

describe('the balance records', () => {
  beforeEach(() => fresh());

  async function openRecords(currency = 'USD') {
    const balance = ClientBalance.fromJson({
      clientId: 1,
      currency,
      availableBalance: 1,
      freezeAmount: 0,
    });
    const page = openPageState(
      walletRecordsRoute,
      (entry) => new WalletRecordPageController(entry.arguments),
      balance,
    );
    page.controller.ready();
    // The first refresh runs in the background; the pattern matches the states in which it has
    // ended, whether well or not.
    await vi.waitFor(() =>
      expect(page.controller.listService.state.value).toMatch(/^(ready|done|empty|failed)$/),
    );
    return page;
  }

  it('lists the entries of its currency and follows deposit pushes while open', async () => {
    const { controller } = await openRecords('HKD');
    expect(controller.listService.items.value).toHaveLength(10);
    expect(controller.listService.state.value).toBe('ready');
    pushes.next({ anything: 'x' });
    await vi.waitFor(() => expect(controller.balance.value?.availableBalance).toBe(700.3));
    // One request from opening and one from the push.
    expect(asked('POST /api/wallet/balance/history')).toBe(2);
    controller.close();
    pushes.next({});
    await settle();
    expect(asked('POST /api/wallet/balance/history')).toBe(2);
  });

  it('switches to the currency of a top-up made in another one', async () => {
    // Opened first because it must be listening when the records page announces the top-up; the
    // last check reads its flag.
    const wallet = openPageState(walletRoute, () => new WalletPageController()).controller;
    const { controller } = await openRecords('USD');
    expect(controller.listService.items.value.map((entry) => entry.currency)).toEqual(['USD']);
    const topUp = controller.goToTopUp();
    await vi.waitFor(() => expect(steps.at(-1)).toBe(`push ${walletTopUpRoute}`));
    const form = navigation().claim(walletTopUpRoute, {});
    expect(form.arguments).toBe('USD');
    form.result = 'HKD';
    navigation().release(form);
    await topUp;
    expect(controller.currency.value).toBe('HKD');
    // Checked before any further wait: the USD balance is gone and the HKD one has not been
    // answered yet.
    expect(controller.balance.value).toBeUndefined();
    await vi.waitFor(() => expect(controller.balance.value?.currency).toBe('HKD'));
    await vi.waitFor(() => expect(controller.listService.items.value[0]?.currency).toBe('HKD'));
    expect(wallet.needRefresh).toBe(true);
  });

  it('shows an order payment without an order number with its rows and no request', async () => {
    const entry = ClientBalanceHistory.fromJson({
      depositInfo: null,
      orderDepositInfo: null,
      id: 3,
      clientId: 1,
      currency: 'HKD',
      amount: 5,
      fee: 0,
      openingBalance: 0,
      closingBalance: 0,
      typeId: 2,
      remark: null,
      createTime: '2026-01-01T00:00:00',
      refId: null,
      status: 1,
      category: 1,
    });
    const { controller } = openPageState(
      walletRecordDetailRoute,
      (opened) => new WalletRecordDetailPageController(opened.arguments),
      entry,
    );
    // A wrongly sent order request would show up by now, so the empty list below is a real result.
    await settle();
    expect(controller.orderless.value).toBe(true);
    expect(tap.asked.filter((path) => path.includes('/order/detail'))).toEqual([]);
  });
});
