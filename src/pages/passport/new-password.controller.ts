import { Controller } from '@/core/global/controller';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import { FormState } from '@/widgets/form/form-state';
import { passportDependencies, type PassportDependencies } from './passport-dependencies';

/** A page that sets a new password typed twice: its form, the two checks and the sending. */
export abstract class NewPasswordPageController extends Controller {
  readonly formService = new FormServiceEx();
  readonly form = new FormState();
  newPassword?: string;
  protected readonly deps: PassportDependencies;

  constructor(deps: Partial<PassportDependencies>) {
    super();
    this.deps = passportDependencies(deps);
  }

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

  /** Saves and checks the form; when it passes, sends it under the processing HUD. */
  protected async sendChecked(send: () => Promise<void>): Promise<void> {
    this.form.save();
    if (!this.form.validate()) {
      this.formService.showError();
      return;
    }
    const hud = this.deps.hud();
    hud.show({ msg: 'processing.ellipsis' });
    try {
      await send();
    } finally {
      hud.hide();
    }
  }
}
