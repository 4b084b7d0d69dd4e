import { inBackground } from '@/core/global/in-background';
import { registry } from '@/core/global/registry';
import type { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { UpgradePreviewPort } from '../../buildings/detail/upgrade-preview-port';

/** The upgrade preview, fetched with its first use: the first screen carries none of it. */
class DeferredUpgradePreview extends UpgradePreviewPort {
  open(listing: BuildingDetailSearch, offer: SalePayAdv): void {
    // On a failure the detail page stays as it is.
    inBackground(
      import('./add-sale-upgrade-preview').then(({ openUpgradePreview }) =>
        openUpgradePreview(listing, offer),
      ),
    );
  }
}

/** Lets the listing detail open the advertising upgrade; a second call changes nothing. */
export function installUpgradePreview(): void {
  registry.lazyPut(UpgradePreviewPort, () => new DeferredUpgradePreview(), { permanent: true });
}
