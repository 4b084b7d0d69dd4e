import { SimpleFile } from '@/models/file-operations/simple-file';
import { OrderFilesClientSearch, orderPaymentSchema } from '@/models/order/order-records';
import {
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

/** The wallet balance of the signed-in client in one currency. */
export class ClientBalance extends jsonRecord('ClientBalance', {
  clientId: int,
  currency: text,
  availableBalance: real,
  /** The frozen part; the book balance is the available one plus this. */
  freezeAmount: real,
}) {}

/** One receipt image of a top-up. */
export class ClientDepositFilesClientSearch extends jsonRecord('ClientDepositFilesClientSearch', {
  fileObj: nested(SimpleFile),
  id: int,
  recordId: int,
  fileId: int,
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['fileObj']);
  }
}

/** A top-up request as the server keeps it. */
export class ClientDeposit extends jsonRecord('ClientDeposit', {
  id: int,
  clientId: int,
  countryCode: text,
  currency: text,
  /** The top-up pay method, of "WalletTopUpPayMethod". */
  typeId: int,
  amount: real,
  payer: optional(text),
  receiptBankId: optional(int),
  receiptBankName: optional(text),
  receiptAccountName: text,
  receiptAccountNo: text,
  receiptSwiftCode: optional(text),
  receiptBankBranch: optional(text),
  receiptQRCodeFileId: optional(int),
  status: int,
  createTime: text,
  updateTime: optional(text),
  lockedTime: optional(text),
  lockedAdminId: optional(int),
  approvalTime: optional(text),
  approvalAdminId: optional(int),
  remark: optional(text),
  lastUpdateTimeLocalDate: optional(text),
  fileList: listOf(nested(ClientDepositFilesClientSearch)),
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['fileList']);
  }
}

/** The order behind a remittance entry of the balance history. */
export class OrderDeposit extends jsonRecord('OrderDeposit', {
  ...orderPaymentSchema,
  fileList: listOf(nested(OrderFilesClientSearch)),
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['fileList']);
  }
}

/** Kinds of balance-history entries. */
export const BalanceHistoryType = {
  topUp: 1,
  /** An order paid from the wallet: the only outgoing kind. */
  orderPayment: 2,
  remittance: 11,
} as const;

/** One entry of a currency's balance history. */
export class ClientBalanceHistory extends jsonRecord('ClientBalanceHistory', {
  depositInfo: optional(nested(ClientDeposit)),
  orderDepositInfo: optional(nested(OrderDeposit)),
  id: int,
  clientId: int,
  currency: text,
  amount: real,
  fee: real,
  openingBalance: real,
  closingBalance: real,
  typeId: int,
  remark: optional(text),
  createTime: text,
  /** The order number of kinds 2 and 11. */
  refId: optional(text),
  status: int,
  category: int,
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['depositInfo', 'orderDepositInfo']);
  }

  get isOutgoing(): boolean {
    return this.typeId === BalanceHistoryType.orderPayment;
  }
}
