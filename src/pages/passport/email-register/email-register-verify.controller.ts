import { sendEmailCode } from '@/api/passport';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { ClientRegister, EmailRegister } from '@/models/passport/client-register';
import type { EmailRegisterInfo } from '@/models/passport/register-info';
import { currentLanguage } from '@/utils/current-language';
import { RegisterVerifyController } from '../register-verify.controller';

/** The code page of the e-mail sign-up. */
export class EmailRegisterVerifyPageController extends RegisterVerifyController<EmailRegisterInfo> {
  readonly logonType = 2;
  protected readonly shortCodeMessage = 'verifyCode.input';

  protected isInfo(value: unknown): value is EmailRegisterInfo {
    return typeof value === 'object' && value !== null && 'email' in value;
  }

  protected requestCode(info: EmailRegisterInfo, captcha: CaptchaInput): Promise<unknown> {
    return sendEmailCode(this.deps.api(), info.email, captcha);
  }

  protected registration(info: EmailRegisterInfo, code: string): ClientRegister {
    return new ClientRegister({
      logonType: this.logonType,
      preferenceCountryCode: info.countryCode,
      countryCode: info.countryCode,
      languageCode: currentLanguage().languageServer,
      gender: info.gender,
      trueName: info.trueName ?? '',
      phoneRegisterObj: null,
      emailRegisterObj: new EmailRegister(info.email ?? '', info.password ?? '', code),
    });
  }
}
