import { t } from '@/core/i18n/translate';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { showModalBottomSheet } from '@/widgets/pickers/show-modal-bottom-sheet';
import UpgradeSelector from './upgrade-selector.vue';

/** The chosen upgrade in `currency`, or none when the sheet is dismissed. */
export function showUpgradeSelector(currency: string): Promise<SalePayAdv | undefined> {
  return showModalBottomSheet<SalePayAdv>(
    UpgradeSelector,
    { currency },
    { radius: 12, barrier: 'rgba(0, 0, 0, 0.4)', background: '#fff' },
    t('building-detail.buyUpgrade'),
  );
}
