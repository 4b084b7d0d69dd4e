import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderIndexSearch } from '@/models/order/order-index-search';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { FormFieldState } from '@/widgets/form/form-field-state';
import { activeListings, activeListPath } from '@/api/agent';
import { apiClient } from '@/services/http/api-client';
import { advPageSize, findActiveListing } from './active-listings';
import { AdvSelectorItemModel } from './adv-selector-item.model';

let api: TestApi;
const bodies: Record<string, unknown>[] = [];
/** When set, the unpaged answer is cut to its first page, as a paging server would. */
let firstPageOnly = false;
let fail = false;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        if (request.url !== activeListPath) return;
        const body = request.body as Record<string, unknown>;
        bodies.push(body);
        if (fail) await reply.code(500).send({ ErrorCode: 'Boom' });
        else if (firstPageOnly && !('index' in body)) {
          body.index = 1;
          body.pageSize = advPageSize;
        }
      }),
  });
});
afterAll(() => api.close());
beforeEach(() => {
  bodies.length = 0;
  firstPageOnly = false;
  fail = false;
});

// Client 1001 has more than 20 active listings, ids 9001 to 9023 among them.
function field(initial?: number) {
  const saved: (number | undefined)[] = [];
  const changed: (OrderIndexSearch | undefined)[] = [];
  const state = new FormFieldState<number>({
    initialValue: () => initial,
    onSaved: (id) => saved.push(id),
  });
  let enabled = true;
  let opened: OrderIndexSearch | undefined;
  const model = new AdvSelectorItemModel(state, {
    clientId: () => 1001,
    enabled: () => enabled,
    onChanged: (listing) => changed.push(listing),
    open: async () => opened,
  });
  return {
    state,
    model,
    saved,
    changed,
    disable: () => (enabled = false),
    willChoose: (listing?: OrderIndexSearch) => (opened = listing),
  };
}

describe('the active listings of a client', () => {
  it('pages by 20 with the body keys in order', async () => {
    const first = await activeListings(apiClient(), 1001, { index: 1, pageSize: 20 });
    const second = await activeListings(apiClient(), 1001, { index: 2, pageSize: 20 });
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    expect(Object.keys(bodies[0])).toEqual(['clientId', 'languageCode', 'index', 'pageSize']);
    expect(first.every((row) => row.clientId === 1001 && row.status === 2)).toBe(true);
  });

  it('finds a listing on a later page when the unpaged answer is a first page only', async () => {
    firstPageOnly = true;
    expect((await findActiveListing(1001, 9022))?.id).toBe(9022);
    expect(bodies.map((body) => body.index)).toEqual([1, 2]);
    expect(Object.keys(bodies[0])).toEqual(['clientId', 'languageCode', 'index', 'pageSize']);
  });
});

describe('the advertised-listing field', () => {
  it('shows the listing of its initial id and saves it', async () => {
    const { model, state, saved, changed } = field(9005);
    await model.initValueItem(9005);
    expect(bodies[0]).toEqual({ clientId: 1001, languageCode: 'ZHHK' });
    expect(model.item.value?.id).toBe(9005);
    expect(state.value).toBe(9005);
    expect(saved).toEqual([9005]);
    expect(changed.map((listing) => listing?.id)).toEqual([9005]);
  });

  it.each([
    ['an id not among the listings', 123456, false],
    ['a failed request', 9005, true],
  ])('keeps the initial value and shows nothing after %s', async (_case, id, failing) => {
    fail = failing;
    const { model, state, saved, changed } = field(id);
    await model.initValueItem(id);
    expect(state.value).toBe(id);
    expect(model.item.value).toBeUndefined();
    expect(saved).toEqual([]);
    expect(changed).toEqual([]);
  });

  it('asks for nothing without an initial value', async () => {
    await field().model.initValueItem(undefined);
    expect(bodies).toEqual([]);
  });

  it('saves a listing chosen on the page at once, then tells the owner', async () => {
    const { model, state, saved, changed, willChoose } = field(9001);
    const [listing] = await activeListings(apiClient(), 1001, { index: 2, pageSize: 20 });
    willChoose(listing);
    const order: string[] = [];
    state.validate();
    await model.tap();
    order.push(`saved ${saved.join()}`, `changed ${changed.map((row) => row?.id).join()}`);
    expect(state.value).toBe(listing.id);
    expect(model.item.value).toBe(listing);
    expect(order).toEqual([`saved ${listing.id}`, `changed ${listing.id}`]);
  });

  it('keeps its value when the page is left with back, and ignores taps when disabled', async () => {
    const { model, state, saved, disable, willChoose } = field(9001);
    await model.tap();
    expect(state.value).toBe(9001);
    disable();
    const [listing] = await activeListings(apiClient(), 1001, { index: 1, pageSize: 1 });
    willChoose(listing);
    await model.tap();
    expect(state.value).toBe(9001);
    expect(saved).toEqual([]);
  });
});
