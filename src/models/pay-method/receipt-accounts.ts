import { SimpleFile } from '@/models/file-operations/simple-file';
import {
  bool,
  int,
  jsonRecord,
  nested,
  optional,
  real,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';

/** The service's receiving account of one pay type and currency, as an order pays into it. */
export class SalePayInfo extends jsonRecord('SalePayInfo', {
  qrFile: optional(nested(SimpleFile)),
  id: int,
  typeId: int,
  countryCode: text,
  currency: text,
  bankName: optional(text),
  accountName: optional(text),
  accountNo: optional(text),
  swiftCode: optional(text),
  bankBranch: optional(text),
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['qrFile']);
  }
}

/** A receiving account of the service into which a top-up is paid. */
export class SYSReceiptBank extends jsonRecord('SYSReceiptBank', {
  qrFile: optional(nested(SimpleFile)),
  id: int,
  typeId: int,
  countryCode: text,
  currency: text,
  bankName: optional(text),
  accountName: text,
  /** For FPS, the FPS id. */
  accountNo: text,
  swiftCode: optional(text),
  bankBranch: optional(text),
  qrCodeFileId: optional(int),
  isActive: bool,
  createTime: text,
  updateTime: optional(text),
  nextCutOffTime: optional(text),
  usedQuota: optional(real),
  todayUsedQuota: optional(real),
  usedNumber: optional(int),
  todayUsedNumber: optional(real),
  dailyNumber: int,
  dailyQuota: real,
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['qrFile']);
  }
}
