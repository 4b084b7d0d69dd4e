import { bool, int, optional, real, text } from '@/utils/json-decode';

// Runs of keys that the listing records share, spread into their schemas where the server
// writes them; a record that decodes one key differently overrides it after the spread, which
// keeps the key at its place.

/** The names of the listing's region path. */
export const listingPlaceSchema = {
  province: optional(text),
  city: optional(text),
  area: optional(text),
  street: optional(text),
};

/** Floor, facing and areas; shops and parking spaces have neither floor nor facing. */
export const listingAreaSchema = {
  floorType: optional(int),
  orientationType: optional(int),
  saleableArea: optional(real),
  coveredArea: optional(real),
  areaUnit: int,
};

/** Rooms, price, vacancy, rent and furnishing. */
export const listingTermsSchema = {
  roomCount: int,
  livingCount: int,
  balconyCount: int,
  washWaterCount: int,
  maidRoomCount: int,
  /** In units of 10,000 of `currency`. */
  salePrice: optional(real),
  isVacant: optional(bool),
  vacantMonthlyRent: optional(real),
  vacantTime: optional(text),
  /** Monthly, in plain units. */
  rent: optional(real),
  isFurnitureAppliance: optional(bool),
};

/** The review and payment state of the owner's listing. */
export const listingReviewSchema = {
  status: int,
  /** 3 paid. */
  payStatus: int,
  propertyNo: optional(text),
  remark: optional(text),
  failedMessage: optional(text),
};
