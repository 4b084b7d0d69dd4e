import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { walletConfirmPasswordRoute, WalletOpenPageController } from './wallet-open.controller';
import { forUpdatingOf } from './wallet-open-texts';

/** What step 3 hands back when the repetition differed: the translated message to show. */
export interface PasswordMismatch {
  errorMessage: string;
}

function isMismatch(result: unknown): result is PasswordMismatch {
  return typeof (result as Partial<PasswordMismatch> | undefined)?.errorMessage === 'string';
}

/** Step 2 of setting the pay password: typing the new one. */
export class WalletOpenSetPwdPageController extends Controller {
  forUpdating = false;
  /** An already translated message, when step 3 sent the user back. */
  readonly errorMessage = ref<string>();
  /** Counts the returns from step 3: each one starts the field again, empty. */
  readonly attempt = ref(0);

  constructor(opened: unknown) {
    super();
    this.forUpdating = forUpdatingOf(opened);
  }

  /**
   * The sixth digit: step 3 opens on top of this page, so that every page of the flow is a
   * plain push that the flow's end can pop. Back here, the password is typed again.
   */
  async submit(password: string): Promise<void> {
    const flow = registry.maybeFind(WalletOpenPageController);
    if (!flow) return;
    flow.password = password;
    const result = await navigation().push(walletConfirmPasswordRoute, {
      arguments: { forUpdating: this.forUpdating },
    });
    flow.password = undefined;
    this.errorMessage.value = isMismatch(result) ? result.errorMessage : undefined;
    this.attempt.value += 1;
  }
}
