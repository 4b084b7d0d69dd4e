/*
 * Checks the exact money helpers and the controller of the checkout screen. `openGateway` pushes
 * the route and claims its entry, so the controller gets its arguments through navigation. The
 * controller asks for the wallet balance on `init` and preselects a method once the answer is in,
 * so the payment tests wait for that choice before they call `confirm`. Password entries come from
 * a prepared list, message dialogs are answered through the shared `DialogStack`, and `bed` gives
 * access to requests, toasts and navigation steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation/navigation.service';
import { HttpError } from '@/services/http/http-error';
import { HttpService } from '@/services/http/http.service';
import { isBelow, sumAmounts } from '@/utils/minor-units';
import { DialogStack, type MessageDialog } from '@/widgets/overlay/dialog-stack';
import { walletOpenRoute } from '../wallet/wallet-open.controller';
import { PayGateWayPageController } from './pay-gateway.controller';
import { payGatewayRoute, type PayCallback } from './pay-gateway-route';
import { settle, usePayTestBed } from './pay-test-support';

const bed = usePayTestBed({ hasSetPayPwd: true });

/** The stand-in's wallet of each new user holds HKD 700.30. */
const hkdBalance = 700.3;

/**
 * Returns while the balance request is still open, so a test can look at the state before the
 * answer.
 */
function openGateway(
  amount: number,
  onPay: PayCallback = async () => {},
  passwords: (string | undefined)[] = [],
  currency = 'HKD',
) {
  // Gives out the passwords in order; undefined, also the result once the list is used up, stands
  // for a dialog closed without an entry.
  const askPassword = vi.fn(async () => passwords.shift());
  // Not awaited: the push resolves when the gateway is gone, which would block the test here.
  void navigation().push(payGatewayRoute, {
    arguments: { currency, amount, onPay },
    allowDuplicate: true,
  });
  const entry = navigation().claim(payGatewayRoute, {});
  const controller = new PayGateWayPageController(entry.arguments, { askPassword });
  controller.init();
  return { controller, askPassword };
}

/**
 * Throws when no message dialog is on top, which `vi.waitFor` in `tapDialog` takes as a reason to
 * try again.
 */
function topDialog(): MessageDialog {
  const spec = DialogStack.instance().open.value.at(-1)?.spec;
  if (spec?.kind !== 'message') throw new Error('no message dialog is open');
  return spec;
}

/**
 * Call it while `confirm()` is pending, not after awaiting it: `confirm` waits for this very tap.
 */
async function tapDialog(index: 0 | 1): Promise<void> {
  await vi.waitFor(() => topDialog());
  topDialog().buttons[index].onTap();
}

/** An HTTP failure carrying the error code, as the API client hands it on. */
function failureWith(code: string): Error {
  return HttpError.answered(
    { method: 'POST', url: '/api/wallet/pay' },
    { status: 500, data: { ErrorCode: code }, headers: new Headers() },
  );
}

describe('minor units', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[19.99, 0.01], 20],
    [[150.55, 0.1, 0.2], 150.85],
    [[], 0],
  ])('add %j to %d exactly', (amounts, total) => {
    // `toBe` allows no rounding error: a plain 0.1 + 0.2 gives 0.30000000000000004 and would fail.
    expect(sumAmounts(amounts)).toBe(total);
  });

  it.each([
    [0.3, 0.1 + 0.2, false],
    [700.3, 700.31, true],
    [700.3, 700.3, false],
    [0, 0.01, true],
  ])('judge %d below %d: %s', (balance, amount, below) => {
    // In the first row a plain `<` would call 0.3 below 0.30000000000000004; in minor units both
    // are 30.
    expect(isBelow(balance, amount)).toBe(below);
  });
});

describe('the pay gateway', () => {
  it('lists the wallet first and preselects it for a balance equal to the amount', async () => {
    const { controller } = openGateway(hkdBalance);
    expect(controller.payMethods).toEqual([10, 1, 2, 3, 4, 5]);
    // These checks must come before the first wait: until the balance is known the wallet is
    // disabled and a tap on it changes nothing.
    expect(controller.isDisabled(10)).toBe(true);
    controller.toggle(10);
    expect(controller.selectedPayType.value).toBeUndefined();
    await vi.waitFor(() => expect(controller.balance.value).toBe(hkdBalance));
    expect(controller.isInsufficient.value).toBe(false);
    expect(controller.selectedPayType.value).toBe(10);
    expect(bed.tap.asked).toContain('GET /api/wallet/balance/HKD');
  });

  it('closes the wallet row and preselects the bank for a short balance', async () => {
    // One cent more than the balance is enough to make it short.
    const { controller } = openGateway(hkdBalance + 0.01);
    await vi.waitFor(() => expect(controller.isInsufficient.value).toBe(true));
    expect(controller.selectedPayType.value).toBe(1);
    controller.toggle(10);
    expect(controller.selectedPayType.value).toBe(1);
  });

  it('takes an answer without a balance as 0 and keeps the wallet unchosen when it fails', async () => {
    // The answer for EUR has no balance, which counts as 0; 0 is below 5, so the bank is
    // preselected.
    const { controller } = openGateway(5, async () => {}, [], 'EUR');
    await vi.waitFor(() => expect(controller.balance.value).toBe(0));
    expect(controller.selectedPayType.value).toBe(1);

    // Takes the first gateway off the stack before the second one is opened.
    navigation().release(navigation().top!);
    // Must be set before the gateway opens, since `init` sends the request.
    bed.tap.failing.add('/api/wallet/balance/USD');
    const failed = openGateway(5, async () => {}, [], 'USD').controller;
    await settle();
    await vi.waitFor(() => expect(bed.tap.asked).toContain('GET /api/wallet/balance/USD'));
    // Gives the failed answer time to arrive; otherwise the undefined values below could just mean
    // that it is still on its way.
    await settle();
    expect(failed.balance.value).toBeUndefined();
    expect(failed.selectedPayType.value).toBeUndefined();
    expect(failed.isDisabled(10)).toBe(true);
  });

  // The currency becomes part of the path of the balance request, where slashes and dots would
  // point elsewhere.
  it('refuses a currency that is no currency code before any request', async () => {
    const { controller } = openGateway(5, async () => {}, [], 'HK/../D');
    await settle();
    expect(bed.tap.asked.filter((path) => path.includes('/wallet/'))).toEqual([]);
    expect(bed.api.toasts.at(-1)).toMatchObject({ message: 'httpRequest.error.default' });
    expect(controller.selectedPayType.value).toBeUndefined();
  });

  it('asks for a method when the preselected one was tapped off', async () => {
    const onPay = vi.fn(async () => {});
    const { controller } = openGateway(10, onPay);
    await vi.waitFor(() => expect(controller.selectedPayType.value).toBe(10));
    // A tap on the chosen method takes the choice back, leaving `confirm` with nothing to pay by.
    controller.toggle(10);
    await controller.confirm();
    expect(bed.api.toasts.at(-1)).toMatchObject({
      kind: 'error',
      message: 'payMethod.select',
      useIcon: false,
    });
    expect(onPay).not.toHaveBeenCalled();
  });

  it('pays another method after the plain confirmation, with no password', async () => {
    const onPay = vi.fn(async () => {});
    const { controller } = openGateway(10, onPay);
    await vi.waitFor(() => expect(controller.selectedPayType.value).toBe(10));
    controller.toggle(4);
    const paying = controller.confirm();
    // Button 0 declines, so `confirm` ends without a payment; button 1 in the second round
    // accepts.
    await tapDialog(0);
    await paying;
    expect(onPay).not.toHaveBeenCalled();
    const again = controller.confirm();
    await tapDialog(1);
    await again;
    // Just the pay type: the password argument is for the wallet.
    expect(onPay).toHaveBeenCalledWith(4);
  });

  it('hands the six digits to the callback and stops when the dialog closes without them', async () => {
    const onPay = vi.fn(async () => {});
    const { controller, askPassword } = openGateway(10, onPay, [undefined, '123456']);
    await vi.waitFor(() => expect(controller.selectedPayType.value).toBe(10));
    // The first entry is undefined, so this call ends without paying; the choice stays, and the
    // next `confirm` asks again.
    await controller.confirm();
    expect(onPay).not.toHaveBeenCalled();
    await controller.confirm();
    expect(askPassword).toHaveBeenCalledWith('HKD', 10);
    expect(onPay).toHaveBeenCalledWith(10, '123456');
  });

  it('offers a fresh password entry after a wrong one, and the reset after "forgotPwd"', async () => {
    const onPay = vi.fn<PayCallback>(async (_type, password) => {
      if (password !== '123456') throw failureWith('WalletPay_InvalidPayPassword');
    });
    const { controller, askPassword } = openGateway(10, onPay, ['111111', '123456', '222222']);
    await vi.waitFor(() => expect(controller.selectedPayType.value).toBe(10));
    const paying = controller.confirm();
    // Button 1 asks for the password again within the same `confirm`, so a single call uses up
    // both '111111' and '123456'.
    await tapDialog(1);
    await paying;
    expect(askPassword).toHaveBeenCalledTimes(2);
    expect(onPay.mock.calls.map((call) => call[1])).toEqual(['111111', '123456']);

    const forgot = controller.confirm();
    // The third entry, '222222', fails too; button 0 leads to the page for a new pay password.
    await tapDialog(0);
    await forgot;
    expect(bed.steps.at(-1)).toBe(`push ${walletOpenRoute}`);
    // The gateway stays on the stack beneath the pushed page.
    expect(navigation().stack.length).toBe(2);
  });

  it('passes any other failure of the callback on and keeps its choice', async () => {
    const failure = failureWith('WalletPay_InsufficientBalance');
    const { controller } = openGateway(10, async () => Promise.reject(failure), ['123456']);
    await vi.waitFor(() => expect(controller.selectedPayType.value).toBe(10));
    // The very same error object must come out, neither wrapped nor swallowed, so that the caller
    // can still read its code.
    await expect(controller.confirm()).rejects.toBe(failure);
    expect(controller.selectedPayType.value).toBe(10);
    // Makes sure that this failure does not match the wrong-password code, which would open the
    // retry dialog instead.
    expect(HttpService.containErrors(failure, ['WalletPay_InvalidPayPassword'])).toBe(false);
  });
});
