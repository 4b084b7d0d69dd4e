import { registry } from '@/core/global/registry';
import type { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { UpgradePreviewPort } from '../../buildings/detail/upgrade-preview-port';

/** The upgrade preview, fetched with its first use: the first screen carries none of it. */
class DeferredUpgradePreview extends UpgradePreviewPort {
  open(listing: BuildingDetailSearch, offer: SalePayAdv): void {
    import('./add-sale-upgrade-preview')
      .then(({ openUpgradePreview }) => openUpgradePreview(listing, offer))
      // A failure has been shown; the detail page stays as it is.
      .catch(() => undefined);
  }
}

/** Lets the listing detail open the advertising upgrade; a second call changes nothing. */
export function installUpgradePreview(): void {
  registry.lazyPut(UpgradePreviewPort, () => new DeferredUpgradePreview(), { permanent: true });
}
