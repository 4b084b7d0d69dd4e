import { Controller } from '@/core/global/controller';
import { LoginStore } from '@/core/global/global-store/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import { ToastService } from '@/services/toast/toast.service';
import { FormState } from '@/widgets/form/form-state';
import { passportDependencies, type PassportDependencies } from '../passport-dependencies';

export const passwordUpdatePath = '/api/user/password/update';

/** The password change of a user signed in by e-mail or phone; the sign-in stays as it is. */
export class ChangePasswordPageController extends Controller {
  readonly formService = new FormServiceEx();
  readonly form = new FormState();
  currentPassword?: string;
  newPassword?: string;
  private readonly deps: PassportDependencies;

  constructor(
    deps: Partial<PassportDependencies> & { close?: () => void } = {},
    private readonly loginType: () => number | undefined = () =>
      registry.maybeFind(LoginStore)?.loginType,
  ) {
    super();
    this.deps = passportDependencies(deps);
    this.closePage = deps.close ?? (() => navigation().back());
  }

  private readonly closePage: () => void;

  readonly currentPasswordValidator = (value: string | undefined) =>
    this.formService.validators('oldPassword', value, [ValidatorsEx.required('oldPwd.input')]);

  readonly newPasswordValidator = (value: string | undefined) =>
    this.formService.validators('newPassword', value, [
      ValidatorsEx.required('newPwd.input'),
      ValidatorsEx.minLength(),
    ]);

  readonly confirmationValidator = (value: string | undefined) =>
    this.formService.validators('confirmPassword', value, [
      ValidatorsEx.required('confirmPwd.input'),
      ValidatorsEx.equal(this.newPassword),
    ]);

  /** The request body, its keys in the server's order. */
  body(): Record<string, unknown> {
    return {
      logonType: this.loginType(),
      currentPwd: this.currentPassword,
      newPwd: this.newPassword,
    };
  }

  async submit(): Promise<void> {
    this.form.save();
    if (!this.form.validate()) {
      this.formService.showError();
      return;
    }
    const hud = this.deps.hud();
    hud.show({ msg: 'processing.ellipsis' });
    try {
      await this.deps.http().post(passwordUpdatePath, this.body());
      ToastService.instance().success('changePwd.success');
      this.closePage();
    } finally {
      hud.hide();
    }
  }
}
