import type { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';

/**
 * Publishing's preview of an advertising upgrade: it composes the listing with the chosen offer
 * and offers buying it. Publishing registers its implementation in the service registry.
 */
export abstract class UpgradePreviewPort {
  abstract open(listing: BuildingDetailSearch, offer: SalePayAdv): void;
}
