import { BuildingBase } from '@/models/building-info/building-base';
import { BuildingDetail } from '@/models/building-info/building-detail';
import { SimpleFile } from '@/models/file-operations/simple-file';
import {
  bool,
  int,
  jsonRecord,
  listOf,
  nested,
  optional,
  real,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';

/** An order's amount and where it is paid to, in the order the server writes them. */
export const orderPaymentSchema = {
  id: int,
  orderNo: text,
  clientId: int,
  countryCode: text,
  currency: text,
  payType: int,
  totalAmount: real,
  receiptBankId: optional(int),
  receiptBankName: optional(text),
  receiptAccountName: optional(text),
  receiptAccountNo: optional(text),
  receiptSwiftCode: optional(text),
  receiptBankBranch: optional(text),
  receiptQRCodeFileId: optional(int),
};

/** The keys every order carries, in the order the server writes them. */
const orderSchema = {
  ...orderPaymentSchema,
  status: int,
  createTime: text,
  updateTime: text,
  markAsPaidTime: optional(text),
  processedTime: optional(text),
  remark: optional(text),
  failedMessage: optional(text),
  isResubmitted: bool,
};

/** One order as a row of the order lists. */
export class OrderMainClientLiteSearch extends jsonRecord(
  'OrderMainClientLiteSearch',
  orderSchema,
) {}

/** One advertising period of one listing, bought by an order. */
export class OrderGoodsClientSearch extends jsonRecord('OrderGoodsClientSearch', {
  id: int,
  orderNo: text,
  buildingId: int,
  buildingDetailId: int,
  price: real,
  status: int,
  createTime: text,
  updateTime: text,
  buildingInfo: nested(BuildingBase),
  buildingDetailInfo: nested(BuildingDetail),
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['buildingInfo', 'buildingDetailInfo']);
  }
}

/** One payment slip of an order. */
export class OrderFilesClientSearch extends jsonRecord('OrderFilesClientSearch', {
  fileObj: nested(SimpleFile),
  id: int,
  orderNo: text,
  fileId: int,
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['fileObj']);
  }
}

/** One order in full, with its goods and payment slips. */
export class OrderMainClientDetailSearch extends jsonRecord('OrderMainClientDetailSearch', {
  ...orderSchema,
  goods: listOf(nested(OrderGoodsClientSearch)),
  fileList: listOf(nested(OrderFilesClientSearch)),
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['goods', 'fileList']);
  }
}

/** Order statuses. */
export const OrderStatus = {
  pending: 0,
  paid: 1,
  locked: 2,
  success: 3,
  failed: 4,
  cancelled: 5,
} as const;

/** The pay method paid at once from the wallet balance, with the pay password. */
export const walletPayType = 10;
