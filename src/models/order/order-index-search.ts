import { BuildingTag } from '@/models/building-info/building-tag';
import { SimpleFile } from '@/models/file-operations/simple-file';
import { bool, int, jsonRecord, listOf, nested, optional, real, text } from '@/utils/json-decode';
import { BuildingDetail } from './order-building-detail';

/** One listing row of the lists of listings. */
export class OrderIndexSearch extends jsonRecord('OrderIndexSearch', {
  id: int,
  clientId: int,
  useType: optional(int),
  clientType: int,
  name: text,
  address: optional(text),
  coverFileId: optional(int),
  coverFile: optional(nested(SimpleFile)),
  countryCode: optional(text),
  houseType: int,
  advLevel: int,
  showType: int,
  currency: optional(text),
  province: optional(text),
  city: optional(text),
  area: optional(text),
  street: optional(text),
  floorType: int,
  orientationType: int,
  saleableArea: optional(real),
  coveredArea: optional(real),
  areaUnit: int,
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
  rent: optional(real),
  isFurnitureAppliance: optional(bool),
  status: int,
  payStatus: int,
  propertyNo: optional(text),
  remark: optional(text),
  failedMessage: optional(text),
  tagList: optional(listOf(nested(BuildingTag))),
  detailList: optional(listOf(nested(BuildingDetail))),
}) {}
