/*
 * Runs the wizard's first step against the test API, or against a scripted post where the timing
 * or status of an answer matters. Each test builds a page through start, which registers stub
 * stores for the user and the region and swaps the opening of step 2 for a counter. Loading is set
 * off by the page itself and not awaited by start, so tests call settle before they read what came
 * back. Toasts are gathered from the toast service's stream, and the registry is emptied between
 * tests because the page, its draft and the stores all live there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ref, shallowRef } from 'vue';
import { CountryStore } from '@/stores/country.store';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { t, Translate } from '@/core/i18n/translate';
import { showTypesPath } from '@/api/publishing';
import { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { UserProfile } from '@/models/users/user-profile';
import { profileJson } from '@/models/users/user-profile.fixture';
import { DictCacheService } from '@/services/dict/dict-cache.service';
import { DictService } from '@/services/dict/dict.service';
import type { HttpService } from '@/services/http/http.service';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { AddSaleDataController } from './add-sale-data.controller';
import { AddSaleTypePageController } from './add-sale-type.controller';

let api: TestApi;
let toasts: ToastRequest[];
/**
 * Counts the calls that would have opened step 2.
 */
let opened: number;

beforeAll(async () => {
  api = await startTestApi();
  Translate.setLocale('en-US');
});
afterAll(() => api.close());
// The function returned here is run by vitest after the test, so one test's toast listener does
// not collect the next one's toasts.
beforeEach(async () => {
  await signInForUploads(api);
  toasts = [];
  opened = 0;
  const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
  return () => subscription.unsubscribe();
});
afterEach(() => registry.reset());

/**
 * Waits on real timers, 30 rounds of at least 5 ms, or about 150 ms, so that chained dictionary
 * and offer requests can finish. Tests with a scripted post need it too, as the dictionary read
 * comes before the first post.
 */
const settle = async () => {
  for (let round = 0; round < 30; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/**
 * By default the user is an owner (type 1) with one free advert used, browsing HK. The stubs carry
 * just the fields the controller reads. Putting the page in the registry also initialises it,
 * which is why page.data can be read at once.
 */
function start(
  { typeId = 1, freeCount = 1, region = 'HK' } = {},
  http?: () => Pick<HttpService, 'post'>,
): AddSaleTypePageController {
  const user = UserProfile.fromJson(profileJson({ typeId, freeCount }));
  registry.put(LoginStore, { user: shallowRef(user) } as unknown as LoginStore);
  registry.put(CountryStore, { country: ref(region) } as unknown as CountryStore);
  const dict = new DictService(new DictCacheService());
  return registry.put(
    AddSaleTypePageController,
    new AddSaleTypePageController({
      dict,
      http,
      // Counts instead of navigating, so no router is involved.
      openContent: async () => {
        opened += 1;
      },
    }),
  );
}

/** A stand-in for the offer request whose answers the test decides. */
const poster =
  (post: (path: string, body: unknown) => Promise<{ status: number; data: unknown }>) => () =>
    ({ post }) as unknown as Pick<HttpService, 'post'>;

/**
 * Cuts the offers down to currency and fee; comparing the arrays checks their order as well.
 */
const offers = (page: AddSaleTypePageController) =>
  page.showTypes.value.map((offer) => [offer.currency, offer.fee]);

describe('step 1 at start', () => {
  it('registers the draft, copies the user type and loads the region currency offers', async () => {
    const page = start();
    expect(registry.find(AddSaleDataController)).toBe(page.data);
    // Read before settle on purpose: the client type is copied during initialisation, not after a
    // request.
    expect(page.data.clientType.value).toBe(1);
    await settle();
    expect(page.data.payCurrency.value).toBe('HKD');
    expect(offers(page)).toEqual([
      ['HKD', 0],
      ['HKD', 120],
      ['HKD', 300],
      ['HKD', 99.5],
    ]);
    expect(page.loading.value).toBe(false);
    // Owners have item 7 (3 free adverts); one is used.
    expect(page.freeAdvCount.value).toBe(2);
  });

  it("gives an agent the agents' allowance, which may go below zero", async () => {
    // An agent reads parameter item 8. With 4 adverts used, the result of -3 comes from an
    // allowance of 1: 1 - 4 = -3, not clamped to zero.
    const page = start({ typeId: 2, freeCount: 4, region: 'SG' });
    await settle();
    expect(page.data.clientType.value).toBe(2);
    expect(page.freeAdvCount.value).toBe(-3);
    expect(offers(page)).toEqual([['SGD', 25]]);
  });
});

describe('the fee currency', () => {
  it('reloads on a change and drops the chosen level; the same currency again changes nothing', async () => {
    let posts = 0;
    const page = start(
      {},
      poster(async (path, body) => {
        // The request's number doubles as the offer's id, so the id shows which load an offer came
        // from.
        posts += 1;
        expect(path).toBe(showTypesPath);
        const currency = (body as { currency: string }).currency;
        return { status: 200, data: [{ id: posts, currency, typeId: 2, day: 30, fee: 10 }] };
      }),
    );
    await settle();
    page.savePayInfo(true, page.showTypes.value[0]);
    expect(page.data.sysBuildingShow.value).not.toBeNull();
    // Writing the value a ref already holds does not wake its watcher, so there is no second post
    // and the level with id 1 stays chosen.
    page.data.payCurrency.value = 'HKD';
    await settle();
    expect([posts, page.data.sysBuildingShow.value?.id]).toEqual([1, 1]);
    // A real change starts load 2, which clears the chosen level before it asks for the CNY
    // offers.
    page.data.payCurrency.value = 'CNY';
    await settle();
    expect([posts, offers(page), page.data.sysBuildingShow.value]).toEqual([
      2,
      [['CNY', 10]],
      null,
    ]);
  });

  it('changed while the offers load, ends with the offers of the new currency', async () => {
    // Holds each request open until the test resolves it, which lets the currency change in the
    // middle of a load.
    const pending: { currency: string; resolve: () => void }[] = [];
    const page = start(
      {},
      poster(
        (_path, body) =>
          new Promise<{ status: number; data: unknown }>((resolve) => {
            const currency = (body as { currency: string }).currency;
            pending.push({
              currency,
              resolve: () =>
                resolve({ status: 200, data: [{ id: 1, currency, typeId: 2, day: 30, fee: 5 }] }),
            });
          }),
      ),
    );
    await settle();
    expect(pending.map((load) => load.currency)).toEqual(['HKD']);
    page.data.payCurrency.value = 'SGD';
    // The watcher has already run by this line, as it is synchronous, but the running load made
    // the second one return at once.
    expect(pending).toHaveLength(1);
    pending[0].resolve();
    await settle();
    // Once the HKD answer is in, the first load sees that the currency is now SGD and starts the
    // second request itself.
    expect(pending.map((load) => load.currency)).toEqual(['HKD', 'SGD']);
    // The follow-up load has set the flag again, so the page still counts as loading between the
    // two answers.
    expect(page.loading.value).toBe(true);
    pending[1].resolve();
    await settle();
    expect([offers(page), page.loading.value]).toEqual([[['SGD', 5]], false]);
  });

  it('set to none empties the offers; a failure or another status leaves them empty', async () => {
    // Zero is this test's own mark for a post that rejects; other values are returned as the HTTP
    // status. The offer is in the body whatever the status, so an empty list shows that the status
    // decides.
    let status = 500;
    const page = start(
      {},
      poster(async () => {
        if (status === 0) throw new Error('offline');
        return { status, data: [{ id: 1, currency: 'HKD', typeId: 2, day: 30, fee: 5 }] };
      }),
    );
    await settle();
    expect([offers(page), page.loading.value]).toEqual([[], false]);
    status = 0;
    page.data.payCurrency.value = 'CNY';
    await settle();
    expect([offers(page), page.loading.value]).toEqual([[], false]);
    status = 200;
    page.data.payCurrency.value = 'SGD';
    await settle();
    expect(offers(page)).toHaveLength(1);
    page.data.payCurrency.value = null;
    // No settle is needed: a null currency clears the list inside the synchronous watcher, without
    // a request.
    expect(offers(page)).toEqual([]);
  });
});

describe('next and reset', () => {
  const level = SalePayAdv.fromJson({ id: 2, currency: 'HKD', typeId: 2, day: 30, fee: 120 });

  // Pairs the raw message with the text a user sees, so a key that was translated too early would
  // show up in the first place.
  const shownText = (toast: ToastRequest) => [
    toast.message,
    toast.translate ? t(toast.message) : toast.message,
  ];

  // Fills what next checks apart from the currency, which the region supplies, and the level,
  // which each test chooses for itself.
  function fill(page: AddSaleTypePageController): void {
    page.data.houseType.value = 1;
    page.data.useType.value = 1;
    page.data.termsAccepted.value = true;
  }

  it('toasts only the first recorded message of several', async () => {
    const page = start();
    await settle();
    await page.next();
    // The key goes to the toast, which translates it once.
    expect(toasts.map(shownText)).toEqual([
      ['pleaseChooseHouseType', 'Please choose sale or rent'],
    ]);
    // The keys stand in the order in which next runs the validators, and the first of them
    // supplies the toast.
    expect([...page.formService.errors.keys()]).toEqual(['houseType', 'useType', 'checkedTerms']);
    expect(opened).toBe(0);
  });

  it('with only the currency missing shows no toast; without a level asks for one', async () => {
    const page = start();
    await settle();
    fill(page);
    // The currency check returns an error without recording it, so next stops while the form
    // service has nothing to show.
    page.data.payCurrency.value = null;
    await page.next();
    expect([toasts.length, opened]).toEqual([0, 0]);
    page.data.payCurrency.value = 'HKD';
    // Setting the currency again reloads the offers, and next does nothing during a load, so the
    // wait must come first.
    await settle();
    await page.next();
    expect(toasts.map(shownText)).toEqual([
      ['pleaseChooseAdvLevel', 'Please choose an advertising level'],
    ]);
    page.savePayInfo(true, page.showTypes.value[1]);
    await page.next();
    expect([opened, page.loading.value]).toEqual([1, false]);
  });

  it('keeps a chosen level on a second tap; only a true flag chooses', async () => {
    const page = start();
    await settle();
    page.savePayInfo(true, level);
    const chosen = page.data.sysBuildingShow.value;
    // A copy with the same id but another identity: the toBe check below proves that the first
    // object was kept.
    page.savePayInfo(true, SalePayAdv.fromJson(level.toJson()));
    expect(page.data.sysBuildingShow.value).toBe(chosen);
    page.savePayInfo(false, page.showTypes.value[0]);
    expect(page.data.sysBuildingShow.value).toBe(chosen);
  });

  it('reset clears the choices but keeps the client type and the loaded offers', async () => {
    const page = start({ typeId: 2 });
    await settle();
    fill(page);
    page.savePayInfo(true, page.showTypes.value[1]);
    // Values other than the default 1, so that the reset to 1 can be seen.
    page.data.submitType.value = 3;
    page.data.payType.value = 10;
    const loaded = page.showTypes.value;
    page.reset();
    await settle();
    expect({
      houseType: page.data.houseType.value,
      useType: page.data.useType.value,
      terms: page.data.termsAccepted.value,
      level: page.data.sysBuildingShow.value,
      submitType: page.data.submitType.value,
      payType: page.data.payType.value,
      clientType: page.data.clientType.value,
    }).toEqual({
      houseType: null,
      useType: null,
      terms: false,
      level: null,
      submitType: 1,
      payType: 1,
      clientType: 2,
    });
    // The same array, not just equal offers: the currency is set to HKD again, the watcher stays
    // quiet and nothing is reloaded.
    expect(page.showTypes.value).toBe(loaded);
    await page.next();
    expect([...page.formService.errors.keys()]).toEqual(['houseType', 'useType', 'checkedTerms']);
  });

  it('stops listening when closed', async () => {
    const page = start();
    await settle();
    // Removing the page from the registry closes it, and closing stops and forgets the currency
    // watcher.
    registry.delete(AddSaleTypePageController);
    expect(page.subscriptions.size).toBe(0);
  });
});
