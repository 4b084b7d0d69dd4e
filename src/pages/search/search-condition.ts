import { NumRangeX } from '@/models/region/num-range-x';
import {
  filterKeys,
  type FilterMoreViewData,
  type FilterRegionViewData,
} from './filter-bar/filter-values';

/** 1 sale, 2 rent. */
export type SearchHouseType = 1 | 2;

const range = (value: unknown) => (value instanceof NumRangeX ? value : null);
const whole = (bound: number | null | undefined) =>
  bound === null || bound === undefined ? null : Math.trunc(bound);
const inTenThousands = (bound: number | null | undefined) =>
  bound === null || bound === undefined ? null : Math.trunc(bound / 10_000);
const integerOrNull = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);

/**
 * The filter part of the search body from one bar's values, every key present (null where
 * nothing is chosen): sale prices go in units of 10,000, rents unchanged.
 */
export function searchCondition(
  houseType: SearchHouseType,
  values: Readonly<Record<string, unknown>>,
  countryCode: string,
): Record<string, unknown> {
  const region = (values[filterKeys.region] as FilterRegionViewData | null | undefined)?.value;
  const more = values[filterKeys.more] as FilterMoreViewData | null | undefined;
  const price = range(values[filterKeys.price]);
  const body: Record<string, unknown> = {
    countryCode,
    actionAreaId: region?.id ?? null,
    actionLevel: region?.level ?? null,
    clientType: integerOrNull(values[filterKeys.source]),
    saleableAreaMin: more?.saleable?.min ?? null,
    saleableAreaMax: more?.saleable?.max ?? null,
    coveredAreaMin: more?.covered?.min ?? null,
    coveredAreaMax: more?.covered?.max ?? null,
    roomCountMin: whole(more?.rooms?.min),
    roomCountMax: whole(more?.rooms?.max),
    useType: integerOrNull(values[filterKeys.useType]),
    sortOrder: integerOrNull(values[filterKeys.sortOrder]),
  };
  if (houseType === 1) {
    body.salePriceMin = inTenThousands(price?.min);
    body.salePriceMax = inTenThousands(price?.max);
  } else {
    body.rentMin = price?.min ?? null;
    body.rentMax = price?.max ?? null;
  }
  return body;
}
