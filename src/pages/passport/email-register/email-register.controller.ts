import { sendEmailCode } from '@/api/passport';
import { ValidatorsEx } from '@/forms/validators-ex';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { newEmailRegisterInfo, type EmailRegisterInfo } from '@/models/passport/register-info';
import type { PassportDependencies } from '../passport-dependencies';
import { RegisterFormController } from '../register-form.controller';

/** The form page of the e-mail sign-up. */
export class EmailRegisterPageController extends RegisterFormController<EmailRegisterInfo> {
  protected readonly verifyRoute = '/email-register-verify';

  constructor(deps: Partial<PassportDependencies> = {}) {
    super(newEmailRegisterInfo(), deps);
  }

  readonly emailValidator = (value: string | undefined) =>
    this.formService.validators('email', value, [
      ValidatorsEx.required('emailAddress.plsInput'),
      ValidatorsEx.email('emailAddress.invalid'),
    ]);

  protected requestCode(captcha: CaptchaInput): Promise<unknown> {
    return sendEmailCode(this.deps.api(), this.info.email, captcha);
  }
}
