import { t } from '@/core/i18n/translate';
import { AmountUtil } from '@/core/i18n/amount-util';
import { currencySign } from '@/core/i18n/currency-sign';
import { NumberUtil } from '@/utils/number-util';

/** The price kinds of a price line ("HouseIconType"). */
export const HouseIconType = { sale: 1, rent: 2 } as const;

/** The listing fields the card texts read; every listing record has them. */
export interface ListingSummary {
  name: string;
  roomCount: number;
  livingCount: number;
  area: string | null;
  city: string | null;
  province: string | null;
  saleableArea: number | null;
  coveredArea: number | null;
  salePrice: number | null;
  rent: number | null;
  currency: string | null;
}

/** Sale prices are kept in units of 10,000. */
export const salePriceUnit = 10_000;

/** More rooms than this is no listing a card can show. */
export const maxShownRooms = 999;

function countText(count: number, unitKey: string): string {
  if (!(count > 0)) return '';
  return `${count <= maxShownRooms ? count : '--'}${t(unitKey)}`;
}

/** "2房1廳": the rooms and living rooms that there are, side by side. */
export function roomText(roomCount: number, livingCount: number): string {
  return countText(roomCount, 'roomUnit') + countText(livingCount, 'livingUnit');
}

/** The two most precise of district, city, province and country, the broader first: "city/district". */
export function placeText(
  listing: Pick<ListingSummary, 'area' | 'city' | 'province'>,
  countryName: string | null | undefined,
): string {
  return [listing.area, listing.city, listing.province, countryName]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .slice(0, 2)
    .reverse()
    .join('/');
}

/** One price line's text: sign, a blank and the short amount. */
export function priceText(amount: number, currency: string | null | undefined): string {
  return `${currencySign(currency)} ${AmountUtil.simplify(amount)}`;
}

/** "實用 680.5呎": a label, a blank, the area and its unit written on. */
export function areaText(label: string, area: number, unitName: string): string {
  return `${t(label)} ${NumberUtil.formatDecimal(area)}${unitName}`;
}

/** The saleable and covered areas that there are, joined by " / ". */
export function areasText(listing: ListingSummary, unitName: string): string {
  const parts: string[] = [];
  if ((listing.saleableArea ?? 0) > 0)
    parts.push(areaText('saleable.short', listing.saleableArea!, unitName));
  if ((listing.coveredArea ?? 0) > 0)
    parts.push(areaText('covered.short', listing.coveredArea!, unitName));
  return parts.join(' / ');
}

/**
 * The price of one unit of area: "@", the sign, a blank and the short amount; the sale price
 * when the listing has one, else the rent. Empty without an area or without any price.
 */
export function unitPriceText(listing: ListingSummary, area: number | null): string {
  if (!area) return '';
  const total = listing.salePrice !== null ? listing.salePrice * salePriceUnit : listing.rent;
  if (total === null) return '';
  return `@${currencySign(listing.currency)} ${AmountUtil.simplify(Math.trunc(total / area))}`;
}

/** The price lines a listing shows: the sale price (in full units) first, then the rent. */
export function priceLines(listing: ListingSummary): { kind: number; amount: number }[] {
  const lines: { kind: number; amount: number }[] = [];
  if ((listing.salePrice ?? 0) > 0) {
    lines.push({ kind: HouseIconType.sale, amount: listing.salePrice! * salePriceUnit });
  }
  if ((listing.rent ?? 0) > 0) lines.push({ kind: HouseIconType.rent, amount: listing.rent! });
  return lines;
}
