import { t } from '@/core/i18n/translate';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';

/** "Free" for a fee of 0, else the currency then the fee with at least one decimal: HKD100.0. */
export function feeText(level: SalePayAdv): string {
  if (level.fee === 0) return t('addSaleType.price.free');
  const fee = Number.isInteger(level.fee) ? level.fee.toFixed(1) : String(level.fee);
  return `${level.currency}${fee}`;
}
