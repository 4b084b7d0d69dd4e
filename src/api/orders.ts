import {
  OrderMainClientDetailSearch,
  OrderMainClientLiteSearch,
} from '@/models/order/order-records';
import { SalePayInfo } from '@/models/pay-method/receipt-accounts';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import { isJsonMap, JsonDecodeError } from '@/utils/json-decode';

/** How an order is paid: the pay type, and the pay password for the wallet. */
export interface OrderPayment {
  payType: number;
  password?: string;
}

/** The number of an order just made, when the answer names one. */
function newOrderNo(body: unknown): string | undefined {
  return typeof body === 'string' && body !== '' ? body : undefined;
}

/** One page of the user's orders of these statuses. */
export const orderPage = apiCall(async function orderPage(
  api: ApiClient,
  page: { statuses: readonly number[]; index: number; pageSize: number },
): Promise<OrderMainClientLiteSearch[]> {
  const { statuses, index, pageSize } = page;
  const body = okBody(
    await api.post<unknown>('/api/order/list', { statuses: [...statuses], index, pageSize }),
  );
  if (!Array.isArray(body)) throw new JsonDecodeError('order list', 'a list', body);
  return body.map((row: unknown) => OrderMainClientLiteSearch.fromJson(row));
});

export const orderDetail = apiCall(async function orderDetail(
  api: ApiClient,
  orderNo: string,
): Promise<OrderMainClientDetailSearch> {
  const answer = await api.get<unknown>(`/api/order/detail/${pathSegment(orderNo, 'code')}`);
  return OrderMainClientDetailSearch.fromJson(okBody(answer));
});

export const cancelOrder = apiCall(async function cancelOrder(
  api: ApiClient,
  orderNo: string,
): Promise<void> {
  okBody(await api.get(`/api/order/cancel/${pathSegment(orderNo, 'code')}`));
});

/** Orders a failed order again; the new order's number, when the answer names it. */
export const resubmitOrder = apiCall(async function resubmitOrder(
  api: ApiClient,
  orderNo: string,
  { payType, password }: OrderPayment,
): Promise<string | undefined> {
  const answer = await api.post<unknown>('/api/order/resubmit', {
    payType,
    password: password ?? null,
    orderNo,
  });
  return newOrderNo(okBody(answer));
});

/** Orders these cart entries; the new order's number, when the answer names it. */
export const orderCartEntries = apiCall(async function orderCartEntries(
  api: ApiClient,
  shopcarIds: readonly number[],
  { payType, password }: OrderPayment,
): Promise<string | undefined> {
  const answer = await api.post<unknown>('/api/order/shopcar/create', {
    payType,
    password: password ?? null,
    shopcarIds: [...shopcarIds],
  });
  return newOrderNo(okBody(answer));
});

export const changeOrderPayType = apiCall(async function changeOrderPayType(
  api: ApiClient,
  orderNo: string,
  payType: number,
): Promise<void> {
  okBody(await api.post('/api/order/paytype/update', { orderNo, payType }));
});

/** Tells that the order was paid into `receiptBankId`, with the uploaded slip. */
export const markOrderPaid = apiCall(async function markOrderPaid(
  api: ApiClient,
  payment: { orderNo: string; receiptBankId: number; slipFileId: number },
): Promise<void> {
  const { orderNo, receiptBankId, slipFileId } = payment;
  okBody(await api.post('/api/order/paid', { orderNo, receiptBankId, slipIds: [slipFileId] }));
});

/** The service's account an order of this pay type and currency is paid into, if any. */
export const orderReceiptAccount = apiCall(async function orderReceiptAccount(
  api: ApiClient,
  payType: number,
  currency: string | undefined,
): Promise<SalePayInfo | undefined> {
  const body = okBody(
    await api.post<unknown>('/api/setting/receiptbank', { typeId: payType, currency }),
  );
  return isJsonMap(body) ? SalePayInfo.fromJson(body) : undefined;
});
