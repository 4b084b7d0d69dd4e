import { DialogService } from '@/widgets/overlay/dialog.service';
import PayWalletPassportDialog from './pay-wallet-passport-dialog.vue';

/** Asks for the six-digit pay password; none when the dialog was closed without it. */
export function showWalletPassportDialog(
  currency: string,
  amount: number,
): Promise<string | undefined> {
  return DialogService.instance().showAnimationDialog<string>(PayWalletPassportDialog, {
    currency,
    amount,
  });
}
