import { changePayPassword } from '@/api/wallet';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx, type Validator } from '@/forms/validators-ex';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { ToastService } from '@/widgets/overlay/toast.service';

export const changePayPasswordRoute = '/change-wallet-pay-password';

const sixDigits = /[0-9]{6}/;

/** What the three rows of the change page hold when "confirm" is pressed. */
export interface PayPasswordEntries {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Changing the pay password with the old one. */
export class WalletPayChangePasswordPageController extends Controller {
  readonly formService = new FormServiceEx();
  oldPassword?: string;
  newPassword?: string;

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  protected override onClose(): void {
    this.oldPassword = undefined;
    this.newPassword = undefined;
  }

  async submit(entries: PayPasswordEntries): Promise<void> {
    // Saved before validating, so the repeat is compared with the new password as typed now.
    this.oldPassword = entries.oldPassword;
    this.newPassword = entries.newPassword;
    const rows: [string, string, Validator[]][] = [
      ['oldPassword', entries.oldPassword, this.checks('oldPwd.input')],
      ['newPassword', entries.newPassword, this.checks('newPwd.input')],
      [
        'confirmPassword',
        entries.confirmPassword,
        [...this.checks('confirmPwd.input'), ValidatorsEx.equal(this.newPassword)],
      ],
    ];
    const errors = rows.map(([key, value, checks]) =>
      this.formService.validators(key, value, checks),
    );
    if (errors.some((error) => error !== undefined)) {
      this.formService.showError();
      return;
    }
    const hud = LoadingHud.instance();
    hud.show({ msg: 'processing.ellipsis' });
    try {
      await changePayPassword(this.api(), entries.oldPassword, entries.newPassword);
      ToastService.instance().success('changePwd.success');
      navigation().back();
    } finally {
      hud.hide();
    }
  }

  private checks(requiredMessage: string): Validator[] {
    return [
      ValidatorsEx.required(requiredMessage),
      ValidatorsEx.pattern(sixDigits, 'pay.pwd.6.digital.warning'),
    ];
  }
}
