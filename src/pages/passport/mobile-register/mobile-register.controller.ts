import { ValidatorsEx } from '@/forms/validators-ex';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { newRegisterInfo, type RegisterInfo } from '@/models/passport/register-info';
import type { CountryAreaInfo } from '@/models/region/country-area-info';
import { currentLanguage } from '@/utils/current-language';
import type { PassportDependencies } from '../passport-dependencies';
import { RegisterFormController } from '../register-form.controller';

export const smsCodePath = '/api/auth/sms/send';

/** The body of the SMS code request, its keys in the server's order. */
export function smsCodeBody(info: RegisterInfo, captcha: CaptchaInput) {
  return {
    phoneArea: info.phoneArea,
    phoneNumber: info.phoneNumber,
    verifyCodeGuid: captcha.guid,
    verifyCode: captcha.code,
    languageCode: currentLanguage().languageServer,
  };
}

/** The form page of the phone sign-up. */
export class MobileRegisterPageController extends RegisterFormController<RegisterInfo> {
  protected readonly verifyRoute = '/mobile-register-verify';

  constructor(deps: Partial<PassportDependencies> = {}) {
    super(newRegisterInfo(), deps);
  }

  override updateCountryArea(area: CountryAreaInfo): void {
    super.updateCountryArea(area);
    this.info.phoneArea = area.phoneArea;
  }

  readonly phoneValidator = (value: string | undefined) =>
    this.formService.validators('phoneNumber', value, [
      ValidatorsEx.required('mobilNoIsRequired'),
      ValidatorsEx.phoneEx('mobilNoInvalidFormat.area', {
        regionCode: this.area.value.code,
        required: true,
      }),
    ]);

  protected requestCode(captcha: CaptchaInput): Promise<unknown> {
    return this.deps.http().post(smsCodePath, smsCodeBody(this.info, captcha));
  }
}
