import { t } from '@/core/i18n/translate';
import { DictService } from '@/services/dict/dict.service';
import { NumberUtil } from '@/utils/number-util';

/** The listing fields a card's one-line preview is made of. */
export interface SnapshotFields {
  areaUnit: number;
  city?: string | null;
  coveredArea?: number | null;
  /** 1 sale, 2 rent; any other value shows both prices. */
  houseType: number;
  name: string;
  province?: string | null;
  rent?: number | null;
  /** In units of 10,000. */
  salePrice?: number | null;
  saleableArea?: number | null;
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** The line that travels with a listing card and previews it in the conversation list. */
export function createBuildingSnapshot(fields: SnapshotFields): string {
  const unit = DictService.instance().getValSync('AreaUnit', fields.areaUnit);
  const area = fields.saleableArea ?? fields.coveredArea;
  const parts = [
    [fields.province, fields.city].filter(present).join('/'),
    fields.name,
    `${NumberUtil.formatDecimal(area)}${typeof unit === 'string' ? unit : ''}`,
    fields.houseType === 2
      ? ''
      : `${t('houseTypeIcon.sale')}:$${NumberUtil.formatDecimal(fields.salePrice)}${t('wan')}`,
    fields.houseType === 1
      ? ''
      : `${t('houseTypeIcon.rent')}:$${NumberUtil.formatDecimal(fields.rent)}`,
  ];
  return parts.filter((part) => part !== '').join('|');
}
