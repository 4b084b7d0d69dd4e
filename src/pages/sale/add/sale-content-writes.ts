import type { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import type { SaleTags } from '@/models/sales/sale-tags';
import { isWhiteSpace } from '@/utils/string-utils';
import type { AddSaleDataController } from './add-sale-data.controller';
import type { SaleContentMode } from './sale-content-rows';

const numberKey = (key: unknown) => (typeof key === 'number' ? key : null);

/**
 * What each content field writes into the draft as soon as it changes. A cleared number field
 * writes none, so an emptied price is never sent (its own check then fails).
 */
export function saleContentWrites(data: AddSaleDataController, mode: SaleContentMode) {
  return {
    countryCode(code: string | undefined): void {
      if (code !== undefined && !isWhiteSpace(code)) data.countryCode.value = code;
    },
    /** Editing keeps the stored levels: only the path is written. */
    regionIds(ids: number[] | undefined): void {
      if (!ids) return;
      data.regionIds.value = ids;
      if (mode === 'edit') return;
      data.provinceId.value = ids[0] ?? null;
      data.cityId.value = ids[1] ?? null;
      data.areaId.value = ids[2] ?? null;
      data.streetId.value = ids[3] ?? null;
    },
    building(building: BuildingSearchInfo | undefined): void {
      if (building) data.building.value = building;
    },
    floorType(key: unknown): void {
      data.floorType.value = numberKey(key);
    },
    orientationType(key: unknown): void {
      data.orientationType.value = numberKey(key);
    },
    saleableArea(area: number | undefined): void {
      data.saleableArea.value = area ?? null;
    },
    coveredArea(area: number | undefined): void {
      data.coveredArea.value = area ?? null;
    },
    count(
      field: 'roomCount' | 'livingCount' | 'balconyCount' | 'washWaterCount' | 'maidRoomCount',
      count: number | undefined,
    ): void {
      data[field].value = count ?? 0;
    },
    tags(field: 'landscapeTags' | 'featuresTags' | 'rentContainTags', tags: SaleTags[]): void {
      data[field].value = tags;
    },
    decorationTag(tags: SaleTags[]): void {
      data.decorationTag.value = tags[0] ?? null;
    },
    salePrice(price: number | undefined): void {
      data.salePrice.value = price ?? null;
    },
    isVacant(vacant: boolean): void {
      data.isVacant.value = vacant;
    },
    vacantMonthlyRent(rent: number | undefined): void {
      data.vacantMonthlyRent.value = rent ?? null;
    },
    vacantTime(day: Date | undefined): void {
      data.vacantTime.value = day ?? null;
    },
    rent(rent: number | undefined): void {
      data.rent.value = rent ?? null;
    },
    isFurnitureAppliance(included: boolean): void {
      data.isFurnitureAppliance.value = included;
    },
    propertyNo(text: string | undefined): void {
      data.propertyNo.value = text ?? null;
    },
    remark(text: string | undefined): void {
      data.remark.value = text ?? null;
    },
  };
}

export type SaleContentWrites = ReturnType<typeof saleContentWrites>;
