import { describe, expect, it } from 'vitest';
import pay from '../../../dev-api/fixtures/pay.json';
import { JsonDecodeError } from '@/utils/json-decode';
import {
  OrderFilesClientSearch,
  OrderGoodsClientSearch,
  OrderMainClientDetailSearch,
  OrderMainClientLiteSearch,
} from './order-records';

type Json = Record<string, unknown>;

const orders = pay.wallet.orders as Json[];
const detailJson = (index = 0): Json => structuredClone(orders[index]);
const rowJson = (index = 0): Json => {
  const row = detailJson(index);
  delete row.goods;
  delete row.fileList;
  return row;
};

describe('order records', () => {
  it('decode every fixture order as a row and in full', () => {
    for (const [index, order] of orders.entries()) {
      expect(OrderMainClientLiteSearch.fromJson(rowJson(index)).orderNo).toBe(order.orderNo);
      const detail = OrderMainClientDetailSearch.fromJson(detailJson(index));
      expect(detail.goods.every((good) => good instanceof OrderGoodsClientSearch)).toBe(true);
    }
  });

  it('write the keys back in their order, nested records as maps', () => {
    const json = detailJson(2);
    const written = OrderMainClientDetailSearch.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    const good = (written.goods as Json[])[0];
    expect(Object.keys(good)).toEqual([
      'id',
      'orderNo',
      'buildingId',
      'buildingDetailId',
      'price',
      'status',
      'createTime',
      'updateTime',
      'buildingInfo',
      'buildingDetailInfo',
    ]);
    expect(good.buildingInfo).not.toHaveProperty('toJson');
    expect(Object.keys((written.fileList as Json[])[0])).toEqual([
      'fileObj',
      'id',
      'orderNo',
      'fileId',
    ]);
  });

  it('take an integral total as a real and absent optional keys as null', () => {
    const json = rowJson();
    delete json.remark;
    const row = OrderMainClientLiteSearch.fromJson({ ...json, totalAmount: 100 });
    expect(row.totalAmount).toBe(100);
    expect(row.remark).toBeNull();
    expect(row.toJson().remark).toBeNull();
  });

  it.each([
    ['"isResubmitted" missing', () => ({ ...rowJson(), isResubmitted: undefined })],
    ['"isResubmitted" null', () => ({ ...rowJson(), isResubmitted: null })],
    ['a text "totalAmount"', () => ({ ...rowJson(), totalAmount: '100' })],
    ['a real "id"', () => ({ ...rowJson(), id: 1.5 })],
  ])('refuse a row with %s', (_case, json) => {
    expect(() => OrderMainClientLiteSearch.fromJson(json())).toThrow(JsonDecodeError);
  });

  it.each([['goods'], ['fileList']])('refuse a detail without "%s" but take it empty', (key) => {
    const json = detailJson();
    expect(OrderMainClientDetailSearch.fromJson({ ...json, [key]: [] })[key as 'goods']).toEqual(
      [],
    );
    delete json[key];
    expect(() => OrderMainClientDetailSearch.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('refuse a slip without its file', () => {
    const slip = structuredClone((orders[2].fileList as Json[])[0]);
    expect(OrderFilesClientSearch.fromJson(slip).fileObj.fileId).toBe(slip.fileId);
    delete slip.fileObj;
    expect(() => OrderFilesClientSearch.fromJson(slip)).toThrow(JsonDecodeError);
  });
});
