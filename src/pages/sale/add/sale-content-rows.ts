/** Step 2 of publishing ("add") or the content tab of a stored listing ("edit"). */
export type SaleContentMode = 'add' | 'edit';

/** The content rows that show beside the always shown ones, by the listing's kind. */
export interface SaleContentRows {
  floorType: boolean;
  orientationType: boolean;
  /** Saleable and covered area. */
  areas: boolean;
  roomCount: boolean;
  livingCount: boolean;
  balconyCount: boolean;
  washWaterCount: boolean;
  maidRoomCount: boolean;
  /** The view and decoration tags. */
  landscapeAndDecoration: boolean;
  /** Sale price and vacancy. */
  sale: boolean;
  /** Current monthly rent and vacancy date of a let unit. */
  letUnit: boolean;
  /** Rent and what it includes. */
  rent: boolean;
  furnitureAppliance: boolean;
}

const dwelling = 1;
const parking = 5;
const forSale = 1;
const forRent = 2;

/** Which rows show for a use type, a house type and the vacancy. */
export function saleContentRows(
  useType: number | null,
  houseType: number | null,
  isVacant: boolean,
): SaleContentRows {
  const rooms = useType === dwelling || useType === 3 || useType === 4;
  const home = useType === dwelling;
  const sale = houseType !== forRent;
  const rent = houseType !== forSale;
  return {
    floorType: rooms,
    orientationType: rooms,
    areas: useType !== parking,
    roomCount: rooms,
    livingCount: home,
    balconyCount: home,
    washWaterCount: rooms,
    maidRoomCount: home,
    landscapeAndDecoration: useType !== parking,
    sale,
    letUnit: sale && !isVacant,
    rent,
    furnitureAppliance: rent && home,
  };
}

/** The red stars of the rows whose mark depends on the use type or the mode. */
export function saleContentMarks(mode: SaleContentMode, useType: number | null) {
  return {
    floorType: true,
    orientationType: mode === 'add',
    saleableArea: useType === dwelling,
    coveredArea: useType === 2 || useType === 3 || useType === 4,
  };
}

/** Decimals of the sale price field: none in step 2, three when editing. */
export function salePriceDecimals(mode: SaleContentMode): number {
  return mode === 'add' ? 0 : 3;
}
