import { describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation/navigation.service';
import { DialogStack, type MessageDialog } from '@/widgets/overlay/dialog-stack';
import { orderRecordsRoute } from '../order/order-routes';
import { payGatewayRoute, type PayCallback } from '../pay/pay-gateway-route';
import { openPageState, usePayTestBed } from '../pay/pay-test-support';
import { cartRoute, CartPageController } from './cart.controller';

const bed = usePayTestBed();

/** The stand-in's cart of each new user: HKD 0.1, HKD 0.2, HKD 150.55 and USD 19.99. */
async function openCart() {
  const { controller } = openPageState(cartRoute, () => new CartPageController());
  await vi.waitFor(() => expect(controller.list.value).toHaveLength(4));
  return controller;
}

const rowsOf = (cart: CartPageController) => cart.list.value!;
const flags = (cart: CartPageController) =>
  rowsOf(cart).map((row) => `${row.selected.value ? 'x' : '-'}${row.disabled.value ? 'd' : ''}`);

async function confirmDialog(answer: 0 | 1): Promise<void> {
  await vi.waitFor(() => expect(DialogStack.instance().open.value).toHaveLength(1));
  (DialogStack.instance().open.value[0].spec as MessageDialog).buttons[answer].onTap();
}

describe('the cart', () => {
  it('loads a cart of two currencies with the banner and no selection', async () => {
    const cart = await openCart();
    expect(cart.isSingleCurrency.value).toBe(false);
    expect(cart.showCurrencyTips.value).toBe(true);
    expect([cart.currency.value, cart.total.value, cart.showReset.value]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  it.each([
    ['the first row', [[0, true]], ['x', '-', '-', '-d'], 'HKD', 0.1, true],
    [
      'two fractional fees',
      [
        [0, true],
        [1, true],
      ],
      ['x', 'x', '-', '-d'],
      'HKD',
      0.3,
      true,
    ],
    [
      'three HKD rows',
      [
        [0, true],
        [1, true],
        [2, true],
      ],
      ['x', 'x', 'x', '-d'],
      'HKD',
      150.85,
      true,
    ],
    [
      'one ticked off again',
      [
        [0, true],
        [1, true],
        [0, false],
      ],
      ['-', 'x', '-', '-d'],
      'HKD',
      0.2,
      true,
    ],
    [
      'the last one ticked off',
      [
        [1, true],
        [1, false],
      ],
      ['-', '-', '-', '-'],
      undefined,
      undefined,
      false,
    ],
    ['the USD row', [[3, true]], ['-d', '-d', '-d', 'x'], 'USD', 19.99, true],
  ] as const)(
    'selects %s within one currency and sums it exactly',
    async (_case, changes, expected, currency, total, reset) => {
      const cart = await openCart();
      for (const [index, value] of changes) cart.onItemChanged(rowsOf(cart)[index], value);
      expect(flags(cart)).toEqual(expected);
      expect(cart.currency.value).toBe(currency);
      expect(cart.total.value).toBe(total);
      expect(cart.showReset.value).toBe(reset);
      expect(cart.isSelectAll.value).toBe(false);
    },
  );

  it('resets every row, enabling the other currency again', async () => {
    const cart = await openCart();
    cart.onItemChanged(rowsOf(cart)[2], true);
    cart.clearAll();
    expect(flags(cart)).toEqual(['-', '-', '-', '-']);
    expect([cart.total.value, cart.showReset.value]).toEqual([undefined, false]);
  });

  it('offers select-all once the last entry of the second currency is deleted', async () => {
    const cart = await openCart();
    cart.onItemChanged(rowsOf(cart)[0], true);
    const deleting = cart.delete(rowsOf(cart)[3]);
    await confirmDialog(1);
    await deleting;
    expect(rowsOf(cart).map((row) => row.data.id)).toEqual([1, 2, 3]);
    expect(cart.isSingleCurrency.value).toBe(true);
    expect(cart.showCurrencyTips.value).toBe(false);
    expect(cart.showReset.value).toBe(false);
    expect(cart.isSelectAll.value).toBe(false);
    cart.onSelectAllChanged(true);
    expect(cart.total.value).toBe(150.85);
    cart.onItemChanged(rowsOf(cart)[1], false);
    expect(cart.isSelectAll.value).toBe(false);
    cart.onItemChanged(rowsOf(cart)[1], true);
    expect(cart.isSelectAll.value).toBe(true);
  });

  it('keeps the selection and the disabled rows when a deletion keeps two currencies', async () => {
    const cart = await openCart();
    cart.onItemChanged(rowsOf(cart)[0], true);
    cart.onItemChanged(rowsOf(cart)[2], true);
    const deleting = cart.delete(rowsOf(cart)[2]);
    await confirmDialog(1);
    await deleting;
    expect(flags(cart)).toEqual(['x', '-', '-d']);
    expect([cart.total.value, cart.showReset.value, cart.showCurrencyTips.value]).toEqual([
      0.1,
      true,
      true,
    ]);
  });

  it('changes nothing when the deletion is cancelled or fails', async () => {
    const cart = await openCart();
    const cancelled = cart.delete(rowsOf(cart)[0]);
    await confirmDialog(0);
    await cancelled;
    bed.tap.failing.add('/api/user/shopcar/delete/1');
    const failing = cart.delete(rowsOf(cart)[0]);
    await confirmDialog(1);
    await expect(failing).rejects.toThrow();
    expect(rowsOf(cart)).toHaveLength(4);
  });

  it('warns when nothing is selected and opens the gateway for the selection', async () => {
    const cart = await openCart();
    await cart.confirm();
    expect(bed.api.toasts.at(-1)).toMatchObject({ message: 'cart.select.warning', useIcon: false });
    expect(bed.steps.some((step) => step.includes(payGatewayRoute))).toBe(false);
    cart.onItemChanged(rowsOf(cart)[0], true);
    cart.onItemChanged(rowsOf(cart)[1], true);
    void cart.confirm();
    expect(bed.steps.at(-1)).toBe(`push ${payGatewayRoute}`);
    const gateway = navigation().claim(payGatewayRoute, {});
    expect(gateway.arguments).toMatchObject({ amount: 0.3, currency: 'HKD' });
  });

  it('makes no second order when the checkout answer was lost: it finds the first one', async () => {
    const cart = await openCart();
    cart.onItemChanged(rowsOf(cart)[0], true);
    void cart.confirm();
    const { onPay } = navigation().claim(payGatewayRoute, {}).arguments as { onPay: PayCallback };
    bed.tap.losing.add('/api/order/shopcar/create');
    await expect(onPay(1)).rejects.toThrow('Network Error');
    expect(bed.steps.at(-1)).toBe(`push ${payGatewayRoute}`);

    await onPay(1);
    const creates = bed.tap.asked.filter((step) => step === 'POST /api/order/shopcar/create');
    expect(creates).toHaveLength(1);
    expect(rowsOf(cart)).toHaveLength(3);
    await vi.waitFor(() => expect(bed.steps.at(-1)).toBe(`replace ${orderRecordsRoute}`));
  });
});
