/*
 * Runs the preview's three ways of sending a listing, from the button press to the page the user
 * lands on. Most tests go through a test API started once for the file, while a few swap in a stub
 * `post` to fix the answer. The request tap tells what was sent and can fail a request or lose its
 * answer, and the navigation steps and stack tell where the user ended up. A purchase needs the
 * checkout's entry claimed first, because the pay callback travels in its arguments.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { SalePayAdv } from '@/models/sales/sale-pay-adv';
import type { ApiClient } from '@/services/http/api-client';
import type { HttpAnswer } from '@/services/http/http-answer';
import type { TestApi } from '@/services/http/test-api';
import { payGatewayRoute, type PayCallback } from '../../pay/pay-gateway-route';
import {
  makePayUser,
  resetPages,
  settle,
  signIn,
  startPayApi,
  type RequestTap,
} from '../../pay/pay-test-support';
import { AddSaleDataController } from './add-sale-data.controller';
import {
  AddSalePreviewPageController,
  type AddSalePreviewDeps,
} from './add-sale-preview.controller';

let api: TestApi;
let tap: RequestTap;
let steps: string[];

beforeAll(async () => {
  ({ api, tap } = await startPayApi());
});
afterAll(() => api.close());
// The API and the tap outlive a single test, so the tap is emptied in place; a path left in
// `failing` or `losing` would break later requests. `steps` is taken anew from each reset.
beforeEach(async () => {
  steps = await resetPages(api);
  tap.failing.clear();
  tap.losing.clear();
  tap.asked.length = 0;
});

/**
 * Months count from zero, so this is 2 May 2026.
 */
const activationDay = new Date(2026, 4, 2);
const free = SalePayAdv.fromJson({ id: 1, currency: 'HKD', typeId: 1, day: 30, fee: 0 });
/**
 * The fee of 120 is the amount the checkout is later expected to ask for.
 */
const paid = SalePayAdv.fromJson({ id: 2, currency: 'HKD', typeId: 2, day: 30, fee: 120 });

/** The wizard's pages under the preview, and a sale listing in building 401. */
function openPreview(level: SalePayAdv, deps: AddSalePreviewDeps = {}, args: unknown = {}) {
  // Claiming after each push makes the page a real stack entry, giving `/`, the type page, the
  // images page and the preview. Leaving the flow unwinds this stack down to and including
  // `/add-sale-type`, the default return route.
  for (const path of ['/add-sale-type', '/add-sale-type/images', '/add-sale-preview']) {
    void navigation().push(path);
    navigation().claim(path, {});
  }
  const draft = new AddSaleDataController({ needListen: false, countryCode: 'HK' });
  draft.houseType.value = 1;
  draft.useType.value = 1;
  draft.building.value = new BuildingSearchInfo({ id: 401, countryCode: 'HK', name: '海濱花園' });
  draft.salePrice.value = 520;
  draft.sysBuildingShow.value = level;
  draft.payCurrency.value = 'HKD';
  registry.put(AddSaleDataController, draft);
  return registry.put(
    AddSalePreviewPageController,
    new AddSalePreviewPageController(args, {
      // The fixed day stands before the spread so that a test can pass its own picker.
      pickDate: async () => activationDay,
      ...deps,
    }),
  );
}

const stack = () => navigation().stack.map((entry) => entry.path);

/** The page opened in place of the wizard, claimed as the outlet would, with its arguments. */
function landing(path: string): unknown {
  // The pages above the type page are already popped, but its own entry stays in the stack until
  // the new page is claimed. The stack check therefore has to come before the claim, which yields
  // the arguments.
  expect(steps.at(-1)).toBe(`replace ${path}`);
  expect(stack()).toEqual(['/', '/add-sale-type']);
  return navigation().claim(path, {}).arguments;
}
/**
 * Keeps the listing requests and drops the others the tap saw, such as those of signing in.
 */
const posted = () => tap.asked.filter((step) => step.startsWith('POST /api/building/my/'));

/** Opens the checkout and pays through it as the gateway would. */
async function payAtGateway(preview: AddSalePreviewPageController, payType: number, pwd?: string) {
  // Not awaited here, since `buy` completes when the checkout is gone, and the checkout closes
  // only after `onPay` below has saved.
  const bought = preview.buy();
  // Gives the date choice and the push of the checkout time to happen.
  await settle();
  expect(steps.at(-1)).toBe(`push ${payGatewayRoute}`);
  const gateway = navigation().claim(payGatewayRoute, {});
  const { onPay } = gateway.arguments as { onPay: PayCallback };
  expect(gateway.arguments).toMatchObject({ amount: 120, currency: 'HKD' });
  await onPay(payType, pwd);
  await settle();
  return bought;
}

describe('sending the listing', () => {
  it('submits a free listing and leaves the whole wizard', async () => {
    await signIn(await makePayUser(api));
    const preview = openPreview(free);
    await preview.submit();
    await settle();
    expect(posted()).toEqual(['POST /api/building/my/add']);
    // The draft keeps the very `Date` object the picker returned, hence the identity check.
    expect(preview.data.activationTime.value).toBe(activationDay);
    expect(stack()).toEqual(['/']);
  });

  it('puts a paid level into the cart, which opens in place of the wizard', async () => {
    await signIn(await makePayUser(api));
    const preview = openPreview(paid);
    await preview.addToCart();
    await settle();
    expect(preview.data.submitType.value).toBe(2);
    // Three wizard pages go: the preview and the images page by one step back each, the type page
    // by the replacement.
    expect(steps.slice(-3)).toEqual(['back', 'back', 'replace /cart']);
    landing('/cart');
  });

  // Pay type 10 is the wallet, which sends a password and opens the order records. Type 1 sends
  // none and opens the payment detail of the new order.
  it.each([
    ['a bank transfer', 1, undefined, '/payment-detail'],
    ['the wallet', 10, '123456', '/order-records'],
  ])('buys with %s and lands on its page', async (_how, payType, pwd, page) => {
    await signIn(await makePayUser(api, { hasSetPayPwd: true }));
    const preview = openPreview(paid);
    await payAtGateway(preview, payType, pwd);
    expect(preview.data.payType.value).toBe(payType);
    const args = landing(page);
    // The wallet's argument is the completed tab, number 2, instead of an order.
    if (payType === 10) expect(args).toBe(2);
    else
      expect(args).toMatchObject({
        orderNo: expect.stringMatching(/^OD/),
        orderId: expect.any(Number),
      });
  });

  // A failed save rejects through `onPay`, so the checkout learns of it. `onSuccess` is skipped,
  // which leaves the stack alone, and `finally` clears `loading`.
  it('keeps the checkout open when the purchase fails', async () => {
    await signIn(await makePayUser(api, { hasSetPayPwd: true }));
    const preview = openPreview(paid);
    const bought = preview.buy();
    await settle();
    const gateway = navigation().claim(payGatewayRoute, {});
    const { onPay } = gateway.arguments as { onPay: PayCallback };
    await expect(onPay(10, '000000')).rejects.toThrow();
    expect(preview.loading.value).toBe(false);
    expect(stack().at(-1)).toBe(payGatewayRoute);
    // With no successful payment nothing else closes the checkout, so it is released by hand;
    // otherwise the pending `buy` would never complete.
    navigation().release(gateway);
    await bought;
  });

  // A closed picker yields undefined, which `selectDate` stores as null before `submit` returns.
  // No request is made, so no user is signed in.
  it('sends nothing when the date picker is closed', async () => {
    const preview = openPreview(free, { pickDate: async () => undefined });
    await preview.submit();
    expect(posted()).toEqual([]);
    expect(preview.data.activationTime.value).toBeNull();
    expect(stack().at(-1)).toBe('/add-sale-preview');
  });

  it('stays with the draft as it was when the request fails', async () => {
    await signIn(await makePayUser(api));
    tap.failing.add('/api/building/my/add');
    const preview = openPreview(free);
    await expect(preview.submit()).rejects.toThrow();
    expect(preview.loading.value).toBe(false);
    expect(api.toasts.at(-1)?.message).toBe('ErrorCode_TestFailure');
    expect(stack().at(-1)).toBe('/add-sale-preview');
  });

  // The stub resolves instead of rejecting, so the failure comes from the status check alone.
  it('counts an answer other than 200 as a failure, with the default error', async () => {
    const http = { post: async (): Promise<HttpAnswer<unknown>> => ({ status: 204, data: '' }) };
    const preview = openPreview(free, { http: () => http as Pick<ApiClient, 'post'> });
    await expect(preview.submit()).rejects.toThrow('status 204');
    expect(api.toasts.at(-1)?.message).toBe('httpRequest.error.default');
    expect(preview.loading.value).toBe(false);
    expect(stack().at(-1)).toBe('/add-sale-preview');
  });

  it('ignores a second press while a submission runs', async () => {
    // The stub puts its `resolve` here, which holds the first request open until the test answers
    // it.
    let answer: (value: HttpAnswer<unknown>) => void = () => undefined;
    let calls = 0;
    const http = {
      post: () => {
        calls++;
        return new Promise<HttpAnswer<unknown>>((resolve) => (answer = resolve));
      },
    };
    const preview = openPreview(free, { http: () => http as Pick<ApiClient, 'post'> });
    const first = preview.submit();
    await settle();
    expect(preview.loading.value).toBe(true);
    // Both calls return at once because `loading` is set, and the request count stays at 1.
    await preview.submit();
    await preview.addToCart();
    expect(calls).toBe(1);
    answer({ status: 200, data: { orderNo: null, id: 5 } });
    await first;
    expect(preview.loading.value).toBe(false);
  });

  // The stub answers with id 999 while the draft has a positive id of its own, and `save` prefers
  // the draft's. The answered id serves new listings.
  it("hands on the listing's own id for a stored listing, not the answer's", async () => {
    const owner = (await (
      await fetch(`${api.url}/__test/owner`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ listings: [{ from: 101 }] }),
      })
    ).json()) as { id: number; logonType: number; password: string; listings: { id: number }[] };
    await signIn({ ...owner, payPassword: null });
    const http = {
      post: async (): Promise<HttpAnswer<unknown>> => ({
        status: 200,
        data: { orderNo: 'OD1', id: 999 },
      }),
    };
    const preview = openPreview(
      paid,
      { http: () => http as Pick<ApiClient, 'post'> },
      {
        save: 'upgrade',
        from: '/add-sale-type',
        buttons: ['buys'],
      },
    );
    // Setting the id after the page is registered works because `save` reads it from the draft
    // when the answer arrives.
    preview.data.id.value = owner.listings[0].id;
    await payAtGateway(preview, 1);
    expect(landing('/payment-detail')).toEqual({ orderNo: 'OD1', orderId: owner.listings[0].id });
  });

  // Here the request reaches the test API, so the listing has to exist and belong to the signed-in
  // owner. Pay type 2 is not the wallet, so the answered order number leads to the payment detail.
  it('posts an upgrade to its own endpoint', async () => {
    const owner = (await (
      await fetch(`${api.url}/__test/owner`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ listings: [{ from: 101 }] }),
      })
    ).json()) as { id: number; logonType: number; password: string; listings: { id: number }[] };
    await signIn({ ...owner, payPassword: null });
    const preview = openPreview(paid, {}, { save: 'upgrade' });
    preview.data.id.value = owner.listings[0].id;
    await payAtGateway(preview, 2);
    expect(posted()).toEqual(['POST /api/building/my/advlevel/upgrade']);
    expect(landing('/payment-detail')).toMatchObject({ orderNo: expect.stringMatching(/^OD/) });
  });

  // The first `add` makes the listing but its answer never arrives, so the page sees a network
  // error and stays. The second press first asks for the owner's listings and finds one with this
  // cover, so it reports success without posting `add` again.
  it('makes no second listing when the answer was lost: the retry finds the first', async () => {
    await signIn(await makePayUser(api));
    // The random cover id, between 900000 and 999998, keeps the search from matching a listing
    // with another cover.
    const preview = openPreview(free);
    // The cover is a file uploaded for this draft alone.
    preview.data.coverFileId.value = 900_000 + Math.floor(Math.random() * 99_999);
    tap.losing.add('/api/building/my/add');
    await expect(preview.submit()).rejects.toThrow('Network Error');
    expect(stack().at(-1)).toBe('/add-sale-preview');

    await preview.submit();
    await settle();
    // One `add` from the first press and one `list` from the second; a duplicate listing would
    // show as another `add`.
    expect(posted()).toEqual(['POST /api/building/my/add', 'POST /api/building/my/list']);
    expect(api.toasts.at(-1)?.message).toBe('submit.success');
    expect(stack()).toEqual(['/']);
  });
});
