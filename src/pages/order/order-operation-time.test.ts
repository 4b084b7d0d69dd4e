import { describe, expect, it } from 'vitest';
import { orderOperationTime } from './order-operation-time';

describe('orderOperationTime', () => {
  const times = {
    updateTime: '2026-01-02T00:00:00',
    markAsPaidTime: null as string | null,
    processedTime: null as string | null,
  };

  it.each([
    ['pending', { status: 0, markAsPaidTime: '2026-01-01T00:00:00' }, 'updateTime', 'update'],
    ['paid with a paid time', { status: 1, markAsPaidTime: 'paid' }, 'payTime', 'paid'],
    ['locked with a paid time', { status: 2, markAsPaidTime: 'paid' }, 'payTime', 'paid'],
    ['paid without a paid time', { status: 1 }, 'updateTime', 'update'],
    ['paid with an empty paid time', { status: 1, markAsPaidTime: '' }, 'updateTime', 'update'],
    ['paid with a blank paid time', { status: 2, markAsPaidTime: '  ' }, 'updateTime', 'update'],
    ['completed', { status: 3, processedTime: 'done' }, 'successTime', 'done'],
    ['completed, not processed', { status: 3 }, 'successTime', 'update'],
    ['completed, processed empty', { status: 3, processedTime: '' }, 'successTime', ''],
    ['failed', { status: 4, processedTime: 'done' }, 'failTime', 'done'],
    ['failed, not processed', { status: 4 }, 'failTime', 'update'],
    ['cancelled', { status: 5, processedTime: 'done' }, 'cancelTime', 'update'],
    ['of another status', { status: 9 }, 'updateTime', 'update'],
  ])('gives an order %s its line', (_case, order, label, time) => {
    expect(orderOperationTime({ ...times, updateTime: 'update', ...order })).toEqual({
      label,
      time,
    });
  });
});
