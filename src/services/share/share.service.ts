import { Environment } from '@/core/config/environment';
import { t } from '@/core/i18n/translate';
import { platform } from '@/platform/platform';
import type { ShareSheet } from '@/platform/share/share-sheet';
import { AmountUtil } from '@/utils/amount-util';
import { currencySign } from '@/utils/currency-sign';

export interface PropertyShare {
  id: number;
  no: string;
  name: string;
  currency: string;
  /** In units of 10,000. */
  salePrice?: number | null;
  rent?: number | null;
}

function positive(value: number | null | undefined): value is number {
  return typeof value === 'number' && value > 0;
}

/** Hands a listing to the system share sheet as a text with its web address. */
export class ShareService {
  private static single?: ShareService;

  constructor(private readonly sheet: () => ShareSheet = () => platform().shareSheet) {}

  static instance(): ShareService {
    return (ShareService.single ??= new ShareService());
  }

  shareProperty(listing: PropertyShare): Promise<void> {
    return this.sheet().shareText(ShareService.propertyText(listing));
  }

  static propertyText({ id, no, name, currency, salePrice, rent }: PropertyShare): string {
    const url = `${Environment.config.webBaseUrl}/property-detail/${id}/${encodeURIComponent(no)}`;
    const sign = currencySign(currency);
    let price = '';
    if (positive(salePrice))
      price += `${t('houseTypeIcon.sale')} ${sign}${AmountUtil.simplify(salePrice * 10_000)}`;
    if (positive(salePrice) && positive(rent)) price += ' | ';
    if (positive(rent)) price += `${t('houseTypeIcon.rent')} ${sign}${AmountUtil.simplify(rent)}`;
    return t('property.share.tpl', { name, price, url });
  }
}
