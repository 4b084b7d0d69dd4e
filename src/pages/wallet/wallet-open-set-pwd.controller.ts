import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { walletConfirmPasswordRoute, WalletOpenPageController } from './wallet-open.controller';
import { forUpdatingOf } from './wallet-open-texts';

/** Step 2 of setting the pay password: typing the new one. */
export class WalletOpenSetPwdPageController extends Controller {
  forUpdating = false;
  /** An already translated message, when step 3 sent the user back. */
  errorMessage?: string;

  protected override onInit(): void {
    const args = navigation().top?.arguments;
    this.forUpdating = forUpdatingOf(args);
    const message = (args as { errorMessage?: unknown } | undefined)?.errorMessage;
    this.errorMessage = typeof message === 'string' ? message : undefined;
  }

  /** The sixth digit: step 3 takes this page's place. */
  async submit(password: string): Promise<void> {
    const flow = registry.maybeFind(WalletOpenPageController);
    if (!flow) return;
    flow.password = password;
    await navigation().push(walletConfirmPasswordRoute, {
      arguments: { forUpdating: this.forUpdating },
      replace: true,
    });
  }
}
