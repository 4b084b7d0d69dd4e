/*
 * Exercises the wallet, order, cart and pay-password endpoints over real HTTP. One server is
 * shared by all the tests, so they keep apart by making fresh users through a test route, signing
 * them in and calling the API with their tokens. Expected counts and amounts come from the fixture
 * data that a new user's wallet is filled with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestServer, type TestServer } from '../test-support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface MadeUser {
  id: number;
  logonType: number;
  password: string;
  payPassword: string | null;
}

/**
 * The server picks the id and password and returns them for `signIn`. `payPassword` is null unless
 * the options ask for `hasSetPayPwd: true`.
 */
async function makeUser(options: Record<string, unknown> = {}): Promise<MadeUser> {
  const answer = await fetch(`${server.url}/__test/pay/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  return (await answer.json()) as MadeUser;
}

/**
 * Signs in once and reuses the token for the calls that follow. The content type is left out when
 * there is no body.
 */
async function client(user: MadeUser) {
  const { access_token } = await signIn(server.url, user);
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        ...bearer(access_token),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because some endpoints answer with nothing, and `JSON.parse('')` throws.
    // An empty answer shows up as an undefined body.
    const text = await response.text();
    return {
      status: response.status,
      body: text === '' ? undefined : (JSON.parse(text) as unknown),
    };
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown = {}) => call('POST', path, body),
  };
}

describe('the stand-in money side', () => {
  it('gives each made user a wallet, orders and cart of their own', async () => {
    // Both carts start with four entries, so 3 against 4 after one deletion shows that the users
    // share no cart.
    const [first, second] = [await client(await makeUser()), await client(await makeUser())];
    expect((await first.get('/api/user/shopcar/delete/1')).status).toBe(200);
    expect((await first.post('/api/user/shopcar/list')).body).toHaveLength(3);
    expect((await second.post('/api/user/shopcar/list')).body).toHaveLength(4);
  });

  it('refuses an order of another user with 403 and an unknown one with its code', async () => {
    const owner = await client(await makeUser());
    // Pay type 1 leaves the order unpaid, a state its owner could cancel. The 403 below therefore
    // comes from ownership, not from the order's status.
    const created = await owner.post('/api/order/shopcar/create', {
      payType: 1,
      password: null,
      shopcarIds: [3],
    });
    const orderNo = String(created.body);
    expect((await owner.get(`/api/order/detail/${orderNo}`)).status).toBe(200);
    const other = await client(await makeUser());
    expect((await other.get(`/api/order/detail/${orderNo}`)).status).toBe(403);
    expect((await other.get(`/api/order/cancel/${orderNo}`)).status).toBe(403);
    const missing = await owner.get('/api/order/detail/OD-NONE');
    expect(missing).toEqual({ status: 500, body: { ErrorCode: 'OrderNotExists' } });
  });

  it('pays from the wallet only with the pay password and a balance that suffices', async () => {
    const user = await makeUser({ hasSetPayPwd: true });
    const api = await client(user);
    const create = (password: string | null, ids: number[]) =>
      api.post('/api/order/shopcar/create', { payType: 10, password, shopcarIds: ids });
    // The refused attempt must leave the cart alone, since the next call orders the same entries 1
    // and 2.
    expect((await create('000000', [1, 2])).body).toEqual({
      ErrorCode: 'WalletPay_InvalidPayPassword',
    });
    const paid = await create(user.payPassword, [1, 2]);
    expect(paid.status).toBe(200);
    expect(paid.body).toMatch(/^OD\d+$/);
    const balance = (await api.get('/api/wallet/balance/HKD')).body as { availableBalance: number };
    // The exact comparison works because the server subtracts whole cents: 70030 - 30 = 70000,
    // which is 700.
    expect(balance.availableBalance).toBe(700);
    // A page of one entry is enough, as new payments go to the front of the history.
    const [payment] = (
      await api.post('/api/wallet/balance/history', { currency: 'HKD', index: 1, pageSize: 1 })
    ).body as { typeId: number; refId: string; amount: number }[];
    expect(payment).toMatchObject({ typeId: 2, refId: paid.body, amount: 0.3 });
  });

  it('answers no receiving account with an empty body', async () => {
    const api = await client(await makeUser());
    expect(await api.post('/api/setting/receiptbank', { typeId: 5, currency: 'USD' })).toEqual({
      status: 200,
      body: undefined,
    });
    const bank = (await api.post('/api/setting/receiptbank', { typeId: 1, currency: 'HKD' })).body;
    expect(bank).toMatchObject({ id: 1, typeId: 1, currency: 'HKD' });
  });

  it('sets the pay password only with the code it sent', async () => {
    const user = await makeUser();
    const api = await client(user);
    // Has to come first: until a code is sent there is none to match, and the answer itself does
    // not reveal it, hence the test route.
    await api.get('/api/user/paypwd/update/send');
    const { code } = (await (await fetch(`${server.url}/__test/pay/code/${user.id}`)).json()) as {
      code: string;
    };
    // A wrong code does not use up the sent one, so the correct attempt below still succeeds.
    const wrong = await api.post('/api/user/paypwd/update', {
      verifyCode: 'x',
      password: '123456',
    });
    expect(wrong.body).toEqual({ ErrorCode: 'InvalidVerifyCode' });
    expect(
      (await api.post('/api/user/paypwd/update', { verifyCode: code, password: '123456' })).status,
    ).toBe(200);
    const profile = (await api.get('/api/user/profile')).body as {
      data: { hasSetPayPwd: boolean };
    };
    expect(profile.data.hasSetPayPwd).toBe(true);
  });
});
