import { navigation } from '@/core/navigation/navigation.service';

/** The one checkout screen, opened only through `openPayGateway`. */
export const payGatewayRoute = '/pay-gateway';

/**
 * Pays a purchase: called with the pay method the user chose (10 is the wallet) and, for the
 * wallet only, the six digits of the pay password. It sends the caller's own order request and
 * navigates away on success; it fails with the request's error, which leaves the gateway open.
 */
export type PayCallback = (payType: number, password?: string) => Promise<void>;

/**
 * Opens the checkout for `amount` (a real, in major units) of `currency` (an ISO code such as
 * "HKD"). The gateway itself sends no order request and never closes itself: `onPay` does the
 * work. Resolves when the gateway is gone, by the user's back or by `onPay`'s navigation.
 */
export async function openPayGateway(
  amount: number,
  currency: string,
  onPay: PayCallback,
): Promise<void> {
  await navigation().push(payGatewayRoute, { arguments: { currency, amount, onPay } });
}
