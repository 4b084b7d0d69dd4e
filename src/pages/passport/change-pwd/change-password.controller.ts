import { changePassword, type PasswordChange } from '@/api/passport';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { ValidatorsEx } from '@/forms/validators-ex';
import { ToastService } from '@/widgets/overlay/toast.service';
import { NewPasswordPageController } from '../new-password.controller';
import type { PassportDependencies } from '../passport-dependencies';

/** The password change of a user signed in by e-mail or phone; the sign-in stays as it is. */
export class ChangePasswordPageController extends NewPasswordPageController {
  currentPassword?: string;

  constructor(
    deps: Partial<PassportDependencies> & { close?: () => void } = {},
    private readonly loginType: () => number | undefined = () =>
      registry.maybeFind(LoginStore)?.loginType,
  ) {
    super(deps);
    this.closePage = deps.close ?? (() => navigation().back());
  }

  private readonly closePage: () => void;

  readonly currentPasswordValidator = (value: string | undefined) =>
    this.formService.validators('oldPassword', value, [ValidatorsEx.required('oldPwd.input')]);

  /** The request body, its keys in the server's order. */
  body(): PasswordChange {
    return {
      logonType: this.loginType(),
      currentPwd: this.currentPassword,
      newPwd: this.newPassword,
    };
  }

  async submit(): Promise<void> {
    await this.sendChecked(async () => {
      await changePassword(this.deps.api(), this.body());
      ToastService.instance().success('changePwd.success');
      this.closePage();
    });
  }
}
