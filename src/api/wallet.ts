import { SYSReceiptBank } from '@/models/pay-method/receipt-accounts';
import { ClientBalance, ClientBalanceHistory } from '@/models/wallet/wallet-records';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import { isJsonMap, JsonDecodeError } from '@/utils/json-decode';

const balancePath = (currency: string) =>
  `/api/wallet/balance/${pathSegment(currency, 'currency')}`;

/** The user's balances, one per currency. */
export const walletBalances = apiCall(async function walletBalances(
  api: ApiClient,
): Promise<ClientBalance[]> {
  const body = okBody(await api.get<unknown>('/api/wallet/balance/list'));
  if (!Array.isArray(body)) throw new JsonDecodeError('balances', 'a list', body);
  return body.map((balance: unknown) => ClientBalance.fromJson(balance));
});

/** The balance of one currency. */
export const walletBalance = apiCall(async function walletBalance(
  api: ApiClient,
  currency: string,
): Promise<ClientBalance> {
  return ClientBalance.fromJson(okBody(await api.get<unknown>(balancePath(currency))));
});

/** What can be spent of one currency: 0 when the answer names no amount. */
export const availableBalance = apiCall(async function availableBalance(
  api: ApiClient,
  currency: string,
): Promise<number> {
  const body = okBody(await api.get<unknown>(balancePath(currency)));
  const available = isJsonMap(body) ? body.availableBalance : undefined;
  return typeof available === 'number' ? available : 0;
});

/** One page of a currency's balance history. */
export const balanceHistory = apiCall(async function balanceHistory(
  api: ApiClient,
  page: { currency: string; index: number; pageSize: number },
): Promise<ClientBalanceHistory[]> {
  const body = okBody(await api.post<unknown>('/api/wallet/balance/history', page));
  if (!Array.isArray(body)) throw new JsonDecodeError('balance history', 'a list', body);
  return body.map((entry: unknown) => ClientBalanceHistory.fromJson(entry));
});

/** The service's account a top-up of this pay method and currency is paid into, if any. */
export const topUpReceiptAccount = apiCall(async function topUpReceiptAccount(
  api: ApiClient,
  payMethod: number,
  currency: string,
): Promise<SYSReceiptBank | undefined> {
  const body = okBody(
    await api.post<unknown>('/api/setting/receiptbank', { typeId: payMethod, currency }),
  );
  return isJsonMap(body) ? SYSReceiptBank.fromJson(body) : undefined;
});

/** Asks for a top-up paid into `receiptBankId`, with the uploaded slip. */
export const createDeposit = apiCall(async function createDeposit(
  api: ApiClient,
  deposit: { currency: string; amount: number; receiptBankId: number; slipFileId: number },
): Promise<void> {
  const { slipFileId, ...rest } = deposit;
  okBody(await api.post('/api/wallet/deposit/create', { ...rest, bankSlipIds: [slipFileId] }));
});

/** Sends the code that lets the user set or change the pay password. */
export const sendPayPasswordCode = apiCall(async function sendPayPasswordCode(
  api: ApiClient,
): Promise<void> {
  okBody(await api.get('/api/user/paypwd/update/send'));
});

/** Sets the pay password with the code sent before. */
export const setPayPassword = apiCall(async function setPayPassword(
  api: ApiClient,
  verifyCode: string,
  password: string,
): Promise<void> {
  okBody(await api.post('/api/user/paypwd/update', { verifyCode, password }));
});

/** Changes the pay password with the old one. */
export const changePayPassword = apiCall(async function changePayPassword(
  api: ApiClient,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  okBody(await api.post('/api/user/oldpaypwd/update', { oldPassword, newPassword }));
});
