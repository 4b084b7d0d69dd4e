/*
 * Checks the path from the upgrade port to the preview page, with the port installed as the app
 * does it and the navigation steps recorded. One test follows the draft's life: registered before
 * the preview is pushed, readable while it is open and removed once the page is released. The
 * other gives a listing that cannot be turned into a draft and expects a toast, no navigation and
 * no draft left in the registry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryStore } from '@/stores/country.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import { SalePayAdv } from '@/models/sales/sale-pay-adv';
import type { TestApi } from '@/services/http/test-api';
import listings from '../../../../dev-api/fixtures/listings.json';
import videos from '../../../../dev-api/fixtures/videos.json';
import { UpgradePreviewPort } from '../../buildings/detail/upgrade-preview-port';
import { makePayUser, resetPages, settle, signIn, startPayApi } from '../../pay/pay-test-support';
import { AddSaleDataController } from './add-sale-data.controller';
import { installUpgradePreview } from './install-upgrade-preview';

let api: TestApi;
/**
 * The navigation steps of the current test, renewed before each one.
 */
let steps: string[];
beforeAll(async () => {
  ({ api } = await startPayApi());
});
afterAll(() => api.close());
beforeEach(async () => {
  steps = await resetPages(api);
  registry.put(CountryStore, new CountryStore());
});

/**
 * Priced in HKD, while the first test's listing is in CNY, so the draft's currency shows which of
 * the two it was taken from.
 */
const offer = SalePayAdv.fromJson({ id: 3, currency: 'HKD', typeId: 2, day: 90, fee: 300 });

/**
 * Builds the first fixture listing together with the videos that carry its id. The changes are
 * spread last, so a test can override any field, the video list included.
 */
function listing(changes: Record<string, unknown> = {}): BuildingDetailSearch {
  const json = listings[0] as Record<string, unknown>;
  return BuildingDetailSearch.fromJson({
    ...json,
    videoList: videos.filter((video) => video.buildingId === json.id),
    ...changes,
  });
}

describe('the advertising upgrade', () => {
  it('opens the preview on a draft of the listing with the offer, kept while the preview is open', async () => {
    // The upgrade is the owner's, who is signed in; the preview is behind the sign-in.
    await signIn(await makePayUser(api));
    installUpgradePreview();
    registry.find(UpgradePreviewPort).open(listing({ currency: 'CNY' }), offer);
    // The port's open is not awaited, so the test waits for the push to be recorded; the draft is
    // registered before that.
    await vi.waitFor(() => expect(steps.at(-1)).toBe('push /add-sale-preview'));
    const draft = registry.find(AddSaleDataController);
    expect([draft.id.value, draft.payCurrency.value, draft.sysBuildingShow.value]).toEqual([
      101,
      'CNY',
      offer,
    ]);
    // Takes the pushed page as the router would, which gives access to the arguments it was opened
    // with.
    const preview = navigation().claim('/add-sale-preview', {});
    expect(preview.arguments).toEqual({
      save: 'upgrade',
      from: '/building-detail',
      title: expect.any(String),
      buttons: ['buys'],
    });
    // Releasing the page ends the push that the opener is waiting for, and only then does it
    // delete the draft.
    navigation().release(preview);
    await settle();
    expect(registry.isRegistered(AddSaleDataController)).toBe(false);
  });

  it('shows the default error and opens nothing for a listing that cannot be composed', async () => {
    installUpgradePreview();
    // The tag holds a plain string where the draft needs an object with an id, so composing the
    // draft throws before anything is registered or pushed.
    const broken = listing({
      tagList: [{ id: 1, buildingId: 101, typeId: 1, sysBuildingTag: 'x' }],
    });
    registry.find(UpgradePreviewPort).open(broken, offer);
    await vi.waitFor(() => expect(api.toasts.at(-1)?.message).toBe('httpRequest.error.default'));
    expect(steps).toEqual([]);
    expect(registry.isRegistered(AddSaleDataController)).toBe(false);
  });
});
