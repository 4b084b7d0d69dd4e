import { ValidatorsEx } from '@/forms/validators-ex';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { newEmailRegisterInfo, type EmailRegisterInfo } from '@/models/passport/register-info';
import { currentLanguage } from '@/utils/current-language';
import type { PassportDependencies } from '../passport-dependencies';
import { RegisterFormController } from '../register-form.controller';

export const emailCodePath = '/api/auth/email/send';

/** The body of the e-mail code request, its keys in the server's order. */
export function emailCodeBody(email: string | undefined, captcha: CaptchaInput) {
  return {
    email,
    verifyCodeGuid: captcha.guid,
    verifyCode: captcha.code,
    languageCode: currentLanguage().languageServer,
  };
}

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
    return this.deps.http().post(emailCodePath, emailCodeBody(this.info.email, captcha));
  }
}
