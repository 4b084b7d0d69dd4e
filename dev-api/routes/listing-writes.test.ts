/*
 * Drives the listing write routes against one shared server and checks the results through the
 * read routes, such as the owner's list, the public detail, the cart and the order. Each test
 * makes its own owners with newOwner, so listings of one test do not show in another's list. The
 * helper listingBody gives a valid free submission, and a test overrides just the fields it is
 * about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  signatureHeaders,
  signIn,
  startTestServer,
  type TestServer,
} from '../test-support';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * Makes the owner through the test route, then signs in with the returned account to get a bearer
 * header. The body can ask for listings the owner starts with.
 */
async function newOwner(body: Json = {}) {
  const owner = (await (
    await fetch(`${server.url}/__test/owner`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as { id: number; logonType: number; password: string; listings: { id: number }[] };
  const tokens = await signIn(server.url, owner);
  return { owner, auth: bearer(tokens.access_token) };
}

/**
 * The body decides the method: undefined sends a GET, while even an empty object sends a POST, as
 * the cart list needs. The request is injected into the app instead of going over the network.
 */
async function call(path: string, auth: Record<string, string>, body?: unknown) {
  const method = body === undefined ? 'GET' : 'POST';
  // Of the paths used here, only the public detail gets signature headers; the others carry the
  // bearer header alone.
  const signed = path.startsWith('/api/building/public/') ? signatureHeaders({ method, path }) : {};
  const response = await server.app.inject({
    method,
    url: path,
    headers: { ...auth, ...signed },
    ...(body === undefined ? {} : { payload: body as Json }),
  });
  return { status: response.statusCode, body: response.json() as Json };
}

/** A sale listing in building 401 with one uploaded main video, as the preview sends it. */
const listingBody = (fields: Json = {}): Json => ({
  submitType: 1,
  houseType: 1,
  useType: 1,
  countryCode: 'HK',
  nameId: 401,
  roomCount: 2,
  landscapeTags: [5],
  decorationTag: 11,
  featuresTags: [],
  remark: 'new',
  activationTime: '2026-05-01 16:00:00.000Z',
  coverFileId: null,
  sysBuildingShowId: 1,
  salePrice: 520.0,
  isVacant: true,
  videoList: [
    {
      isMain: true,
      id: null,
      coverFileId: 12501,
      videoFileId: 11001,
      title: 'tour',
      youtubeUrl: null,
      timeSecends: 12,
      sizeMb: 3,
      displayedTypeId: 1,
      dataInfo: { ratio: 0.5625 },
    },
  ],
  imagesIds: [],
  ...fields,
});

describe('publishing writes', () => {
  it('adds a free listing that the owner lists and the public detail shows', async () => {
    const { auth } = await newOwner();
    const added = await call('/api/building/my/add', auth, listingBody());
    expect(added).toMatchObject({ status: 200, body: { orderNo: null } });
    const id = added.body.id as number;
    const rows = (await call('/api/building/my/list', auth, { index: 1, pageSize: 10 }))
      .body as unknown as Json[];
    // The body names the building only by nameId 401, so the name shows that the server filled it
    // in.
    expect(rows.map((row) => [row.id, row.name, row.status])).toEqual([[id, '海濱花園', 1]]);
    const detail = await call(`/api/building/public/detail/${id}/ZHHK`, auth);
    // Tags come back in the order landscape, decoration; typeId 1 follows from the video having a
    // file id.
    expect(detail.body).toMatchObject({
      salePrice: 520,
      tagList: [{ sysBuildingTagId: 5 }, { sysBuildingTagId: 11 }],
      videoList: [{ isMain: true, title: 'tour', typeId: 1, status: 0 }],
    });
  });

  // The unknown building fails while the content is built and answers 400; the other two fail in
  // the sale step, whose refusals answer 500.
  it.each([
    ['a paid level submitted free', { sysBuildingShowId: 2 }, 500, 'Building_LevelNotFree'],
    ['an unknown building', { nameId: 9 }, 400, 'InvalidParameter'],
    ['the cart without a paid level', { submitType: 2 }, 500, 'InvalidParameter'],
  ])('refuses %s', async (_case, fields, status, errorCode) => {
    const { auth } = await newOwner();
    const answer = await call('/api/building/my/add', auth, listingBody(fields));
    expect(answer).toEqual({ status, body: { ErrorCode: errorCode } });
    // A refusal must also leave no half-made listing behind.
    const rows = (await call('/api/building/my/list', auth, { index: 1, pageSize: 10 })).body;
    expect(rows).toEqual([]);
  });

  it('puts a paid level into the cart, or makes its order', async () => {
    const { auth } = await newOwner();
    // Counted beforehand, so the check holds whatever a new owner's cart starts with.
    const cartBefore = (await call('/api/user/shopcar/list', auth, {})).body as unknown as Json[];
    const carted = await call(
      '/api/building/my/add',
      auth,
      listingBody({ submitType: 2, sysBuildingShowId: 2, payType: 1 }),
    );
    expect(carted.body.orderNo).toBeNull();
    const cart = (await call('/api/user/shopcar/list', auth, {})).body as unknown as Json[];
    expect(cart).toHaveLength(cartBefore.length + 1);
    // The newest entry is expected first in the cart.
    expect(cart[0]).toMatchObject({
      buildingId: carted.body.id,
      buildingDetailInfo: { fee: 120, currency: 'HKD', showDay: 30 },
    });

    const bought = await call(
      '/api/building/my/add',
      auth,
      listingBody({ submitType: 3, sysBuildingShowId: 3, payType: 1 }),
    );
    const orderNo = bought.body.orderNo as string;
    const order = await call(`/api/order/detail/${orderNo}`, auth);
    expect(order.body).toMatchObject({
      status: 0,
      totalAmount: 300,
      goods: [{ buildingId: bought.body.id, createTime: expect.any(String) }],
    });
  });

  it('refuses a wallet purchase with a wrong pay password and stores nothing', async () => {
    const { auth } = await newOwner();
    const answer = await call(
      '/api/building/my/add',
      auth,
      listingBody({ submitType: 3, sysBuildingShowId: 2, payType: 10, password: '000000' }),
    );
    expect(answer.body).toEqual({ ErrorCode: 'WalletPay_InvalidPayPassword' });
    // The listing is stored only after the sale succeeds, so the failed payment must leave the
    // list empty.
    expect((await call('/api/building/my/list', auth, { index: 1, pageSize: 10 })).body).toEqual(
      [],
    );
  });

  it("updates and upgrades the owner's own listing only", async () => {
    const { owner, auth } = await newOwner({ listings: [{ from: 101 }] });
    const { auth: stranger } = await newOwner();
    const id = owner.listings[0].id;
    // The empty videoList matters: an update replaces the videos as a whole, so the detail below
    // must show none.
    const body = listingBody({ id, remark: 'changed', videoList: [] });
    // The stranger tries first, while the listing is unchanged, so the owner's update after it
    // shows that the same body is acceptable.
    expect((await call('/api/building/my/update', stranger, body)).status).toBe(403);
    expect(await call('/api/building/my/update', auth, body)).toEqual({
      status: 200,
      body: { orderNo: null, id },
    });
    const detail = await call(`/api/building/public/detail/${id}/ZHHK`, auth);
    expect(detail.body).toMatchObject({ remark: 'changed', videoList: [] });

    // Reuses the update's body with submitType 3 and a paid level, so the answer must carry an
    // order number.
    const upgrade = { ...body, submitType: 3, sysBuildingShowId: 2, payType: 2 };
    expect((await call('/api/building/my/advlevel/upgrade', stranger, upgrade)).status).toBe(403);
    const answer = await call('/api/building/my/advlevel/upgrade', auth, upgrade);
    expect(answer.body).toMatchObject({ id, orderNo: expect.stringMatching(/^OD/) });
  });
});
