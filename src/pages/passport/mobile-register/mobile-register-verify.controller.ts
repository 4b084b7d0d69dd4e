import { sendSmsCode } from '@/api/passport';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { ClientRegister, PhoneRegister } from '@/models/passport/client-register';
import type { RegisterInfo } from '@/models/passport/register-info';
import { currentLanguage } from '@/utils/current-language';
import { RegisterVerifyController } from '../register-verify.controller';

/** The code page of the phone sign-up. */
export class MobileRegisterVerifyPageController extends RegisterVerifyController<RegisterInfo> {
  readonly logonType = 1;
  protected readonly shortCodeMessage = 'smsCode.input';

  protected isInfo(value: unknown): value is RegisterInfo {
    return typeof value === 'object' && value !== null && 'phoneArea' in value;
  }

  protected requestCode(info: RegisterInfo, captcha: CaptchaInput): Promise<unknown> {
    return sendSmsCode(this.deps.api(), info, captcha);
  }

  protected registration(info: RegisterInfo, code: string): ClientRegister {
    return new ClientRegister({
      logonType: this.logonType,
      preferenceCountryCode: info.countryCode,
      countryCode: info.countryCode,
      languageCode: currentLanguage().languageServer,
      gender: info.gender,
      trueName: info.trueName ?? '',
      phoneRegisterObj: new PhoneRegister(
        info.phoneArea,
        info.phoneNumber ?? '',
        info.password ?? '',
        code,
      ),
      emailRegisterObj: null,
    });
  }
}
