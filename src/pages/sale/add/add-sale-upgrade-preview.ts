import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import type { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { ToastService } from '@/widgets/overlay/toast.service';
import { AddSaleDataController } from './add-sale-data.controller';
import type { AddSalePreviewArguments } from './add-sale-preview.controller';
import { addSalePreviewRoute } from './add-sale-routes';

const detailRoute = '/building-detail';

/**
 * Opens the preview of buying a higher advertising level for a stored listing, on a draft of
 * its own that lives as long as the preview.
 */
export async function openUpgradePreview(
  listing: BuildingDetailSearch,
  offer: SalePayAdv,
): Promise<void> {
  const draft = new AddSaleDataController();
  try {
    draft.initFromDetail(listing, { currency: listing.currency, sysBuildingShow: offer });
  } catch (error) {
    // A stored listing that lacks a tag id, a video cover or a video file cannot be composed.
    ToastService.instance().error('httpRequest.error.default');
    throw error;
  }
  registry.put(AddSaleDataController, draft);
  const args: AddSalePreviewArguments = {
    save: 'upgrade',
    from: detailRoute,
    title: t('order.confirmOrder'),
    buttons: ['buys'],
  };
  try {
    await navigation().push(addSalePreviewRoute, { arguments: args });
  } finally {
    registry.delete(AddSaleDataController, { instance: draft });
  }
}
