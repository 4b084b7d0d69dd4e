import { describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation/navigation.service';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { OrderRecordsPageController } from '../order/order-records.controller';
import { orderDetailRoute, orderRecordsRoute, paymentDetailRoute } from '../order/order-routes';
import { openPageState, settle, usePayTestBed } from './pay-test-support';
import {
  PaymentDetailPageController,
  type PaymentDetailDependencies,
} from './payment-detail.controller';

const bed = usePayTestBed();

const slip = new UploadFileXRemote(7301, 'https://files.example/slip.jpg', 'slip.jpg');

/** Opens the payment detail over the pages named, as the router would. */
function openDetail(
  below: string[],
  args: unknown,
  deps: Partial<PaymentDetailDependencies> = {},
): PaymentDetailPageController {
  for (const path of below) navigation().claim(path, {});
  void navigation().push(paymentDetailRoute, { arguments: args });
  const entry = navigation().claim(paymentDetailRoute, {});
  const controller = new PaymentDetailPageController(entry, deps);
  controller.init();
  return controller;
}

async function loaded(controller: PaymentDetailPageController): Promise<void> {
  await vi.waitFor(() => expect(controller.payInfo.value).toBeDefined());
}

describe('the payment detail', () => {
  it('loads the order and the receiving account of its pay type', async () => {
    const controller = openDetail([], { orderNo: 'OD20260101002', orderId: 2 });
    expect(controller.loading.value).toBe(true);
    await loaded(controller);
    expect(controller.fromOrderRecordPage).toBe(false);
    expect(controller.order.value?.goods).toHaveLength(1);
    expect(controller.payType.value).toBe(2);
    expect(controller.payInfo.value?.qrFile?.url).toMatch(/market\.png$/);
    expect(controller.loading.value).toBe(false);
  });

  it.each([
    ['the order list', [orderRecordsRoute], true],
    ['the order detail', [orderRecordsRoute, orderDetailRoute], true],
    ['the cart', ['/cart'], false],
  ])('counts a page opened over %s as opened from the order pages: %s', (_case, below, from) => {
    expect(openDetail(below, { orderNo: 'OD20260101002' }).fromOrderRecordPage).toBe(from);
  });

  it('goes to the first tab of the order list for a purchase without an order number', async () => {
    const push = vi.spyOn(navigation(), 'push');
    const controller = openDetail([], { orderNo: '' });
    await vi.waitFor(() => expect(bed.steps.at(-1)).toBe(`replace ${orderRecordsRoute}`));
    expect(push).toHaveBeenLastCalledWith(orderRecordsRoute, { arguments: 0, replace: true });
    expect(controller.order.value).toBeUndefined();
    expect(bed.tap.asked.filter((path) => path.includes('/order/'))).toEqual([]);
  });

  it('refuses an order number that is no plain token before any request', async () => {
    openDetail([], { orderNo: '../cancel/OD20260101002' });
    await settle();
    expect(bed.tap.asked.filter((path) => path.includes('/order/'))).toEqual([]);
    expect(bed.api.toasts.at(-1)).toMatchObject({ message: 'httpRequest.error.default' });
  });

  it('keeps the pay type and brings the account back when the change fails', async () => {
    let pick = 2;
    const controller = openDetail(
      [],
      { orderNo: 'OD20260101001' },
      { pickPayType: async () => pick },
    );
    await loaded(controller);
    const bank = controller.payInfo.value;
    pick = 1;
    await controller.showPayTypePicker();
    expect(bed.tap.asked.filter((path) => path.endsWith('/paytype/update'))).toEqual([]);

    pick = 4;
    bed.tap.failing.add('/api/order/paytype/update');
    await controller.showPayTypePicker();
    expect([controller.payType.value, controller.payInfo.value]).toEqual([1, bank]);
    expect(controller.loading.value).toBe(false);

    bed.tap.failing.clear();
    bed.tap.failing.add('/api/setting/receiptbank');
    await controller.showPayTypePicker();
    expect([controller.payType.value, controller.payInfo.value]).toEqual([4, bank]);

    bed.tap.failing.clear();
    pick = 3;
    await controller.showPayTypePicker();
    expect(controller.payType.value).toBe(3);
    expect(controller.payInfo.value?.typeId).toBe(3);
  });

  it('asks for a slip, clears it on "cancel" and warns without a receiving account', async () => {
    const answers: (UploadFileXRemote | undefined)[] = [slip, undefined];
    const controller = openDetail(
      [],
      { orderNo: 'OD20260101001' },
      { askSlip: async () => answers.shift(), pickPayType: async () => 5 },
    );
    await loaded(controller);
    await controller.save();
    expect(bed.api.toasts.at(-1)).toMatchObject({
      kind: 'error',
      message: 'addSales.plsUploadSlip',
    });
    await controller.uploadPaySlip();
    expect(controller.slip.value).toBe(slip);
    await controller.uploadPaySlip();
    expect(controller.slip.value).toBeUndefined();

    controller.slip.value = slip;
    // The stand-in has no PayMe account with a QR code for HKD: an account without one.
    await controller.showPayTypePicker();
    controller.payInfo.value = undefined;
    await controller.save();
    expect(bed.api.toasts.at(-1)).toMatchObject({
      kind: 'warning',
      message: 'no.receipt.account.tips',
    });
    expect(bed.tap.asked.filter((path) => path.endsWith('/order/paid'))).toEqual([]);
  });

  it('returns to the order list at its paid tab after reporting from the order pages', async () => {
    const records = openPageState(
      orderRecordsRoute,
      (entry) => new OrderRecordsPageController(entry.arguments),
    ).controller;
    const controller = openDetail([orderDetailRoute], { orderNo: 'OD20260101001' });
    await loaded(controller);
    controller.slip.value = slip;
    await controller.save();
    expect(bed.steps.slice(-2)).toEqual(['back', 'back']);
    expect(records.currentTab.value).toBe(1);
    controller.close();
    await settle();
    expect(bed.steps.slice(-2)).toEqual(['back', 'back']);
  });

  it('puts the order list in place of a page opened elsewhere, after a report or a back', async () => {
    const reported = openDetail(['/cart'], { orderNo: 'OD20260101001' });
    await loaded(reported);
    reported.slip.value = slip;
    await reported.save();
    expect(bed.steps.at(-1)).toBe(`replace ${orderRecordsRoute}`);
    reported.close();

    for (const entry of navigation().stack.slice(1)) navigation().release(entry);
    openDetail(['/cart'], { orderNo: 'OD20260101002' }).close();
    await vi.waitFor(() => expect(bed.steps.at(-1)).toBe(`push ${orderRecordsRoute}`));
  });
});
