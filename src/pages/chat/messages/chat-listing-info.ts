import { t } from '@/core/i18n/translate';
import { DictService } from '@/services/dict/dict.service';
import { NumberUtil } from '@/utils/number-util';

/** The listing fields a chat card shows. */
export interface ChatListingFields {
  name: string;
  useType?: number | null;
  city?: string | null;
  area?: string | null;
  areaUnit: number;
  saleableArea?: number | null;
  coveredArea?: number | null;
  roomCount: number;
  livingCount: number;
}

function dictName(type: string, key: unknown): string {
  const name = DictService.instance().getValSync(type, key);
  return typeof name === 'string' ? name : '';
}

export function chatRoomText(listing: ChatListingFields): string {
  const rooms = listing.roomCount > 0 ? `${listing.roomCount}${t('roomUnit')}` : '';
  const living = listing.livingCount > 0 ? `${listing.livingCount}${t('livingUnit')}` : '';
  return rooms + living;
}

export function chatPlaceText(listing: ChatListingFields): string {
  return [listing.city, listing.area]
    .filter((part): part is string => part !== null && part !== undefined && part.trim() !== '')
    .join('/');
}

export function chatAreaText(listing: ChatListingFields): string {
  const unit = t(dictName('AreaUnit', listing.areaUnit));
  const saleable = listing.saleableArea ?? 0;
  const covered = listing.coveredArea ?? 0;
  if (saleable > 0) return `${t('saleable.short')} ${NumberUtil.formatDecimal(saleable)}${unit}`;
  if (covered > 0) return `${t('covered.short')} ${NumberUtil.formatDecimal(covered)}${unit}`;
  return '';
}

export function chatUseTypeName(listing: ChatListingFields): string {
  return dictName('HouseUseType', listing.useType);
}
