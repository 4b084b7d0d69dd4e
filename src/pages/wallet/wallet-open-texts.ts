/** The texts of the pay-password flow, for opening the wallet or resetting the password. */
export interface WalletOpenTexts {
  title: string;
  heading: string;
  verifyFirst: string;
  success: string;
}

export function walletOpenTexts(forUpdating: boolean): WalletOpenTexts {
  return forUpdating
    ? {
        title: 'pay.pwd',
        heading: 'pwd.set',
        verifyFirst: 'pay.pwd.forgot.first',
        success: 'pay.pwd.set.success',
      }
    : {
        title: 'wallet',
        heading: 'wallet.enable',
        verifyFirst: 'wallet.enable.verify.first',
        success: 'wallet.enable.success',
      };
}

/** The flag of the flow's argument map; a missing map or key means opening. */
export function forUpdatingOf(args: unknown): boolean {
  return (
    typeof args === 'object' &&
    args !== null &&
    (args as { forUpdating?: unknown }).forUpdating === true
  );
}
