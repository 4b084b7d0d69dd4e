import { sendSmsCode } from '@/api/passport';
import { ValidatorsEx } from '@/forms/validators-ex';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { newRegisterInfo, type RegisterInfo } from '@/models/passport/register-info';
import type { CountryAreaInfo } from '@/models/region/country-area-info';
import type { PassportDependencies } from '../passport-dependencies';
import { RegisterFormController } from '../register-form.controller';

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
    return sendSmsCode(this.deps.api(), this.info, captcha);
  }
}
