/*
 * Checks the owner's list, counts and status changes on one shared server. Each test makes its own
 * owner through the test route and signs in as that owner, so changes to listings in one test do
 * not show in another's results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestServer, type TestServer } from '../test-support';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

type Json = Record<string, unknown>;

interface Owner {
  id: number;
  logonType: number;
  password: string;
  listings: { id: number; videoIds: number[] }[];
}

/**
 * The reply of the test route carries the id, logon type and password that signIn needs; the
 * returned headers then act as this owner.
 */
async function newOwner(body: Json): Promise<{ owner: Owner; auth: Record<string, string> }> {
  const owner = (await (
    await fetch(`${server.url}/__test/owner`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as Owner;
  const tokens = await signIn(server.url, owner);
  return { owner, auth: bearer(tokens.access_token) };
}

/**
 * Injects the request into the server without a network connection; leaving out the body makes it
 * a GET.
 */
async function call(path: string, auth: Record<string, string>, body?: unknown) {
  const response = await server.app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: path,
    headers: auth,
    ...(body === undefined ? {} : { payload: body as Json }),
  });
  return { status: response.statusCode, body: response.json() as unknown };
}

describe("the owner's listings", () => {
  it("lists only the signed-in owner's listings, filtered by the conditions", async () => {
    const { owner, auth } = await newOwner({
      listings: [{ from: 101 }, { from: 102 }, { from: 103, status: 7 }],
    });
    const [sale, rent, hidden] = owner.listings.map((listing) => listing.id);
    const ids = async (conditions: Json) =>
      (
        (await call('/api/building/my/list', auth, { ...conditions, index: 1, pageSize: 10 }))
          .body as Json[]
      ).map((row) => row.id);
    expect(await ids({})).toEqual([sale, rent, hidden]);
    // Type 2 asks for rentals, which include listings offered both for sale and for rent.
    expect(await ids({ actionHouseType: 2 })).toEqual([rent, hidden]);
    // Search status 1 stands for record status 2, so the listing made with status 7 drops out.
    expect(await ids({ actionStatusType: 1 })).toEqual([sale, rent]);
    // The bound is a full amount while the record keeps the price in ten thousands, so 3,000,000
    // compares with a salePrice of 300. A null maximum leaves the range open.
    expect(await ids({ salePriceMin: 3_000_000, salePriceMax: null })).toContain(sale);
  });

  it('counts per value, the 0 row counting all', async () => {
    const { auth } = await newOwner({ listings: [{ from: 101 }, { from: 102 }, { from: 103 }] });
    // Two sales and two rentals among three listings: the one offered both ways counts in both
    // rows.
    expect((await call('/api/building/my/search/housetypecount', auth)).body).toEqual([
      { actionHouseType: 0, allCount: 3 },
      { actionHouseType: 1, allCount: 2 },
      { actionHouseType: 2, allCount: 2 },
    ]);
  });

  it("answers 403 on a status change of another user's listing", async () => {
    const { owner, auth } = await newOwner({ listings: [{ from: 101 }] });
    const other = await newOwner({});
    const id = owner.listings[0].id;
    const path = '/api/building/my/update/status';
    expect((await call(path, other.auth, { id, status: 7 })).status).toBe(403);
    expect((await call(path, auth, { id, status: 7 })).status).toBe(200);
    // Status 3 exists on records but is not one an owner may set.
    expect((await call(path, auth, { id, status: 3 })).status).toBe(400);
    // Status 8 deletes, so the list that follows is empty.
    expect((await call(path, auth, { id, status: 8 })).status).toBe(200);
    expect((await call('/api/building/my/list', auth, { index: 1, pageSize: 10 })).body).toEqual(
      [],
    );
  });

  it('keeps test-made owners across a reset', async () => {
    const { owner, auth } = await newOwner({ listings: [{ from: 101 }], likedListings: [102] });
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    const rows = (await call('/api/building/my/list', auth, { index: 1, pageSize: 10 }))
      .body as Json[];
    // The token from before the reset must still work here, and both the owner's listing and the
    // liked listing must survive.
    expect(rows.map((row) => row.id)).toEqual([owner.listings[0].id]);
    const liked = (await call('/api/building/private/likelist', auth, { index: 1, pageSize: 10 }))
      .body as Json[];
    expect(liked.map((row) => row.id)).toEqual([102]);
  });
});
