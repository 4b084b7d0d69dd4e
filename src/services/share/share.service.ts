import { Environment } from '@/core/config/environment';
import { t } from '@/core/i18n/translate';
import { platform } from '@/platform/platform';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import type { ShareSheet } from '@/platform/share/share-sheet';
import { ToastService } from '@/widgets/overlay/toast.service';
import { AmountUtil } from '@/core/i18n/amount-util';
import { currencySign } from '@/core/i18n/currency-sign';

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

/**
 * Hands a listing to the system share sheet as a text with its web address; where there is no
 * share sheet, the address is copied instead.
 */
export class ShareService {
  private static single?: ShareService;

  constructor(
    private readonly sheet: () => ShareSheet = () => platform().shareSheet,
    private readonly clipboard: () => Clipboard = () => platform().clipboard,
    private readonly copied: () => void = () => ToastService.instance().success('copied.success'),
  ) {}

  static instance(): ShareService {
    return (ShareService.single ??= new ShareService());
  }

  async shareProperty(listing: PropertyShare): Promise<void> {
    const sheet = this.sheet();
    if (await sheet.canShare()) return sheet.shareText(ShareService.propertyText(listing));
    await this.clipboard().writeText(ShareService.propertyUrl(listing));
    this.copied();
  }

  static propertyUrl({ id, no }: Pick<PropertyShare, 'id' | 'no'>): string {
    return `${Environment.config.webBaseUrl}/property-detail/${id}/${encodeURIComponent(no)}`;
  }

  static propertyText({ id, no, name, currency, salePrice, rent }: PropertyShare): string {
    const url = ShareService.propertyUrl({ id, no });
    const sign = currencySign(currency);
    let price = '';
    if (positive(salePrice))
      price += `${t('houseTypeIcon.sale')} ${sign}${AmountUtil.simplify(salePrice * 10_000)}`;
    if (positive(salePrice) && positive(rent)) price += ' | ';
    if (positive(rent)) price += `${t('houseTypeIcon.rent')} ${sign}${AmountUtil.simplify(rent)}`;
    return t('property.share.tpl', { name, price, url });
  }
}
