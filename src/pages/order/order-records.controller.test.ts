import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation/navigation.service';
import { isHttpError } from '@/services/http/http-error';
import { DialogStack, type MessageDialog } from '@/widgets/overlay/dialog-stack';
import { payGatewayRoute, type PayCallback } from '../pay/pay-gateway-route';
import { openPageState, settle, usePayTestBed } from '../pay/pay-test-support';
import { OrderRecordDetailPageController } from './order-record-detail.controller';
import { announceOrderMoved, orderRecordsOpen } from './order-moves';
import { OrderRecordsPageController } from './order-records.controller';
import { orderDetailRoute, orderRecordsRoute, paymentDetailRoute } from './order-routes';

const bed = usePayTestBed({ hasSetPayPwd: true });

beforeEach(async () => {
  await settle();
  bed.tap.asked.length = 0;
});

const openRecords = (tab?: number) =>
  openPageState(orderRecordsRoute, (entry) => new OrderRecordsPageController(entry.arguments), tab);
const openOrder = (orderNo: unknown) =>
  openPageState(
    orderDetailRoute,
    (entry) => new OrderRecordDetailPageController(entry.arguments),
    orderNo,
  );

const lists = () => bed.tap.asked.filter((path) => path === 'POST /api/order/list');

async function confirmDialog(): Promise<void> {
  await vi.waitFor(() => expect(DialogStack.instance().open.value).toHaveLength(1));
  (DialogStack.instance().open.value[0].spec as MessageDialog).buttons[1].onTap();
}

describe('the order records', () => {
  it('loads only the tab it opens on, and another tab when it is first shown', async () => {
    const { controller } = openRecords(2);
    expect(controller.initialTabIndex).toBe(2);
    await vi.waitFor(() => expect(controller.listServices[2].items.value).toHaveLength(1));
    expect(lists()).toHaveLength(1);
    controller.showTab(1);
    await vi.waitFor(() => expect(controller.listServices[1].items.value).toHaveLength(2));
    expect(controller.listServices[1].items.value.map((order) => order.status)).toEqual([1, 2]);
    controller.showTab(2);
    await settle();
    expect(lists()).toHaveLength(2);
  });

  it('refreshes the tab shown, then moves to a tab never shown, which loads once', async () => {
    const { controller } = openRecords();
    await vi.waitFor(() => expect(controller.listServices[0].items.value).toHaveLength(2));
    const refreshes = [0, 4].map((tab) => vi.spyOn(controller.listServices[tab], 'refresh'));
    controller.switchTabAndRefresh(4);
    expect(controller.currentTab.value).toBe(4);
    expect(refreshes.map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    controller.switchTabAndRefresh(0);
    expect(refreshes.map((spy) => spy.mock.calls.length)).toEqual([2, 2]);
  });

  it('follows the orders moved above it only while it is open', async () => {
    const { controller } = openRecords();
    await vi.waitFor(() => expect(controller.listServices[0].items.value).toHaveLength(2));
    announceOrderMoved(3);
    expect(controller.currentTab.value).toBe(3);
    controller.close();
    announceOrderMoved(1);
    expect(controller.currentTab.value).toBe(3);
  });

  it('keeps the rows of a tab whose reload fails', async () => {
    const { controller } = openRecords();
    await vi.waitFor(() => expect(controller.listServices[0].items.value).toHaveLength(2));
    bed.tap.failing.add('/api/order/list');
    controller.switchTabAndRefresh(0);
    await vi.waitFor(() => expect(controller.listServices[0].state.value).toBe('failed'));
    expect(controller.listServices[0].items.value).toHaveLength(2);
  });
});

describe('the order detail', () => {
  function openDetail(orderNo: unknown) {
    const records = openRecords().controller;
    const detail = openOrder(orderNo).controller;
    return { records, detail };
  }

  it.each([
    ['OD20260101001', true, false],
    ['OD20260101006', false, true],
    ['OD20260101007', false, false],
    ['OD20260101003', false, false],
  ])('offers for %s paying %s and resubmitting %s', async (orderNo, pay, resubmit) => {
    const { detail } = openDetail(orderNo);
    await vi.waitFor(() => expect(detail.detail.value?.orderNo).toBe(orderNo));
    expect([detail.canPay.value, detail.canCancel.value, detail.canResubmit.value]).toEqual([
      pay,
      pay,
      resubmit,
    ]);
  });

  it.each([['OD/1'], ['a b'], [42], [undefined]])(
    'refuses the order number %j before any request',
    async (orderNo) => {
      const { detail } = openDetail(orderNo);
      await settle();
      expect(bed.tap.asked.filter((path) => path.includes('/order/detail'))).toEqual([]);
      expect(detail.detail.value).toBeUndefined();
      expect(bed.api.toasts.at(-1)).toMatchObject({ message: 'httpRequest.error.default' });
    },
  );

  it('cancels a pending order, moves the list to its cancelled tab and reloads', async () => {
    const { records, detail } = openDetail('OD20260101001');
    await vi.waitFor(() => expect(detail.canCancel.value).toBe(true));
    const cancelling = detail.cancel();
    await confirmDialog();
    await cancelling;
    expect(records.currentTab.value).toBe(4);
    expect(detail.detail.value?.status).toBe(5);
    expect(detail.canPay.value).toBe(false);
  });

  it('leaves a failed cancellation without effect', async () => {
    const { records, detail } = openDetail('OD20260101001');
    await vi.waitFor(() => expect(detail.canCancel.value).toBe(true));
    bed.tap.failing.add('/api/order/cancel/OD20260101001');
    const cancelling = detail.cancel();
    await confirmDialog();
    await expect(cancelling).rejects.toThrow();
    expect(records.currentTab.value).toBe(0);
    expect(detail.detail.value?.status).toBe(0);
  });

  async function resubmitWith(detail: OrderRecordDetailPageController): Promise<PayCallback> {
    await vi.waitFor(() => expect(detail.canResubmit.value).toBe(true));
    void detail.resubmit();
    expect(bed.steps.at(-1)).toBe(`push ${payGatewayRoute}`);
    const gateway = navigation().claim(payGatewayRoute, {});
    expect(gateway.arguments).toMatchObject({ amount: 200, currency: 'HKD' });
    return (gateway.arguments as { onPay: PayCallback }).onPay;
  }

  it('resubmits from the wallet back to the completed tab, and a wrong password fails', async () => {
    const { records, detail } = openDetail('OD20260101006');
    const onPay = await resubmitWith(detail);
    const wrong = await onPay(10, '000000').catch((error: unknown) => error);
    expect(isHttpError(wrong)).toBe(true);
    expect(bed.api.toasts.map((toast) => toast.message)).not.toContain(
      'ErrorCode_WalletPay_InvalidPayPassword',
    );
    await onPay(10, '123456');
    expect(bed.steps.slice(-2)).toEqual(['back', 'back']);
    expect(records.currentTab.value).toBe(2);
  });

  it('resubmits another way to the payment detail of the new order in place of the detail', async () => {
    const { records, detail } = openDetail('OD20260101006');
    const onPay = await resubmitWith(detail);
    const push = vi.spyOn(navigation(), 'push');
    await onPay(1);
    await vi.waitFor(() => expect(bed.steps.at(-1)).toBe(`replace ${paymentDetailRoute}`));
    expect(records.currentTab.value).toBe(0);
    expect(push).toHaveBeenLastCalledWith(paymentDetailRoute, {
      arguments: { orderNo: expect.stringMatching(/^OD\d+$/) },
      replace: true,
    });
  });

  it('puts the order list in place of a detail that a notification opened', async () => {
    const detail = openOrder('OD20260101006');
    const onPay = await resubmitWith(detail.controller);
    const push = vi.spyOn(navigation(), 'push');
    await onPay(10, '123456');
    await vi.waitFor(() => expect(bed.steps.at(-1)).toBe(`replace ${orderRecordsRoute}`));
    expect(push).toHaveBeenLastCalledWith(orderRecordsRoute, { arguments: 2, replace: true });
    expect(orderRecordsOpen()).toBe(false);
  });

  it('resubmits once when the answer was lost, and then offers the new order', async () => {
    const { records, detail } = openDetail('OD20260101006');
    const onPay = await resubmitWith(detail);
    bed.tap.losing.add('/api/order/resubmit');
    await expect(onPay(1)).rejects.toThrow('Network Error');
    await onPay(1);
    expect(bed.tap.asked.filter((step) => step === 'POST /api/order/resubmit')).toHaveLength(1);
    expect(detail.detail.value?.isResubmitted).toBe(true);
    expect(bed.steps.slice(-2)).toEqual(['back', 'back']);
    expect(records.currentTab.value).toBe(0);
  });
});
