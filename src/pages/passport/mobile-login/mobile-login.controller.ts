import { shallowRef } from 'vue';
import { ValidatorsEx } from '@/forms/validators-ex';
import { CountryAreaInfo } from '@/models/region/country-area-info';
import { defaultCountryArea } from '@/widgets/selects/default-country-area';
import { DictService } from '@/services/dict/dict.service';
import { UserService } from '@/services/user/user.service';
import type { PassportDependencies } from '../passport-dependencies';
import { SignInPageController } from '../sign-in-page.controller';

export const phoneLoginType = 1;

/** Sign-in by phone, prefilled with the last user's number and, once known, its area. */
export class MobileLoginPageController extends SignInPageController {
  readonly logonType = phoneLoginType;
  readonly area = shallowRef(defaultCountryArea());
  phoneNumber?: string;
  /** Settles when the prefill has ended. */
  prefilled?: Promise<void>;

  constructor(
    deps: Partial<PassportDependencies> = {},
    private readonly users: () => UserService = () => UserService.instance(),
    private readonly dict: () => DictService = () => DictService.instance(),
  ) {
    super(deps);
  }

  readonly phoneValidator = (value: string | undefined) =>
    this.formService.validators('phoneNumber', value, [
      ValidatorsEx.required('mobilNoIsRequired'),
      ValidatorsEx.phoneEx('mobilNoInvalidFormat.area', {
        regionCode: this.area.value.code,
        required: true,
      }),
    ]);

  protected override onInit(): void {
    this.prefilled = this.prefill();
  }

  private async prefill(): Promise<void> {
    const last = this.users().getLegacyUser();
    if (!last?.authList.some((auth) => auth.logonType === phoneLoginType)) return;
    this.phoneNumber = last.phoneNumber ?? undefined;
    const items = await this.dict().getAll('CountryArea');
    const item = items?.find((candidate) => candidate.data.phoneArea === last.phoneArea);
    if (item && last.phoneArea && typeof item.key === 'string' && typeof item.name === 'string') {
      this.area.value = new CountryAreaInfo(item.key, item.name, last.phoneArea);
    }
  }

  protected identifier(): Record<string, unknown> {
    return {
      phoneLogonObj: {
        phoneArea: this.area.value.phoneArea,
        phoneNumber: this.phoneNumber,
        password: this.password,
      },
    };
  }
}
