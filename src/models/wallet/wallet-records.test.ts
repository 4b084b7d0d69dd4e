import { describe, expect, it } from 'vitest';
import pay from '../../../dev-api/fixtures/pay.json';
import { ClientShopcarClientLiteSearch } from '@/models/cart/client-shopcar';
import { SalePayInfo, SYSReceiptBank } from '@/models/pay-method/receipt-accounts';
import { JsonDecodeError } from '@/utils/json-decode';
import { ClientBalance, ClientBalanceHistory, ClientDeposit, OrderDeposit } from './wallet-records';

type Json = Record<string, unknown>;

const history = pay.wallet.history as Json[];
const entry = (id: number): Json => structuredClone(history.find((item) => item.id === id)!);

describe('wallet records', () => {
  it('decode every fixture balance, history entry, account and cart entry', () => {
    expect(pay.wallet.balances.map((json) => ClientBalance.fromJson(json).currency)).toEqual([
      'HKD',
      'USD',
      'CNY',
    ]);
    expect(history.map((json) => ClientBalanceHistory.fromJson(json).id)).toEqual(
      history.map((json) => json.id),
    );
    expect(pay.receiptBanks.map((json) => SYSReceiptBank.fromJson(json).id)).toHaveLength(6);
    expect(pay.receiptBanks.map((json) => SalePayInfo.fromJson(json).id)).toHaveLength(6);
    expect(pay.wallet.cart.map((json) => ClientShopcarClientLiteSearch.fromJson(json).id)).toEqual([
      1, 2, 3, 4,
    ]);
  });

  it('read a zero balance and its frozen part as reals', () => {
    const balance = ClientBalance.fromJson({
      clientId: 1,
      currency: 'CNY',
      availableBalance: 0,
      freezeAmount: 12.5,
    });
    expect([balance.availableBalance, balance.freezeAmount]).toEqual([0, 12.5]);
  });

  it('leave the nested records of an order payment null', () => {
    const payment = ClientBalanceHistory.fromJson(entry(3));
    expect(payment.depositInfo).toBeNull();
    expect(payment.orderDepositInfo).toBeNull();
    expect(payment.isOutgoing).toBe(true);
  });

  it('write an entry back in key order with nested maps', () => {
    for (const id of [1, 3, 4]) {
      const json = entry(id);
      const written = ClientBalanceHistory.fromJson(json).toJson();
      expect(Object.keys(written)).toEqual(Object.keys(json));
      expect(written).toEqual(json);
    }
    const deposit = ClientBalanceHistory.fromJson(entry(1)).toJson().depositInfo as Json;
    expect(Object.keys(deposit)).toEqual(Object.keys(ClientDeposit.schema));
    expect((deposit.fileList as Json[])[0]).not.toHaveProperty('toJson');
  });

  it.each([
    ['a top-up without "receiptAccountName"', 1, 'depositInfo', 'receiptAccountName'],
    ['a top-up without "receiptAccountNo"', 1, 'depositInfo', 'receiptAccountNo'],
    ['a remittance without "fileList"', 4, 'orderDepositInfo', 'fileList'],
  ])('refuse %s', (_case, id, nestedKey, key) => {
    const json = entry(id);
    delete (json[nestedKey] as Json)[key];
    expect(() => ClientBalanceHistory.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('take a remittance whose receiving account is unknown', () => {
    const remittance = ClientBalanceHistory.fromJson(entry(5)).orderDepositInfo;
    expect(remittance).toBeInstanceOf(OrderDeposit);
    expect(remittance?.receiptAccountName).toBeNull();
  });

  it('take a receiving account without QR code or quotas', () => {
    const json = structuredClone(pay.receiptBanks[0]) as Json;
    const account = SYSReceiptBank.fromJson({ ...json, qrFile: null, usedQuota: null });
    expect(account.qrFile).toBeNull();
    expect(account.usedQuota).toBeNull();
    expect(Object.keys(account.toJson())).toEqual(Object.keys(json));
    delete json.accountName;
    expect(() => SYSReceiptBank.fromJson(json)).toThrow(JsonDecodeError);
    expect(SalePayInfo.fromJson(json).accountName).toBeNull();
  });

  it('refuse a cart entry without its advertising period', () => {
    const json = structuredClone(pay.wallet.cart[0]) as Json;
    const written = ClientShopcarClientLiteSearch.fromJson(json).toJson();
    expect(written).toEqual(json);
    delete json.buildingDetailInfo;
    expect(() => ClientShopcarClientLiteSearch.fromJson(json)).toThrow(JsonDecodeError);
  });
});
