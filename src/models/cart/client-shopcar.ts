import { BuildingBase } from '@/models/building-info/building-base';
import { BuildingDetail } from '@/models/building-info/building-detail';
import { int, jsonRecord, nested, text, withNestedMaps, type JsonMap } from '@/utils/json-decode';

/** One cart entry: an advertising period of a listing, chosen but not paid yet. */
export class ClientShopcarClientLiteSearch extends jsonRecord('ClientShopcarClientLiteSearch', {
  buildingInfo: nested(BuildingBase),
  /** Its "fee" and "currency" are the entry's price. */
  buildingDetailInfo: nested(BuildingDetail),
  id: int,
  clientId: int,
  buildingId: int,
  buildingDetailId: int,
  status: int,
  createTime: text,
  updateTime: text,
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['buildingInfo', 'buildingDetailInfo']);
  }
}
