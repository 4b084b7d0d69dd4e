import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import type { EmailRegisterInfo, RegisterInfo } from '@/models/passport/register-info';
import { CountryAreaInfo } from '@/models/region/country-area-info';
import { defaultCountryArea } from '@/widgets/selects/default-country-area';
import { OneAtATime } from '@/utils/one-at-a-time';
import { FormState } from '@/widgets/form/form-state';
import { passportDependencies, type PassportDependencies } from './passport-dependencies';

/**
 * The form page of a sign-up: region, identifier, gender, name and password; behind a
 * captcha it has the server send a code, then opens the code page with the sign-up.
 */
export abstract class RegisterFormController<
  Info extends EmailRegisterInfo | RegisterInfo,
> extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  readonly area = shallowRef(defaultCountryArea());
  protected readonly deps: PassportDependencies;
  private readonly registering = new OneAtATime();

  constructor(
    readonly info: Info,
    deps: Partial<PassportDependencies> = {},
  ) {
    super();
    this.deps = passportDependencies(deps);
  }

  /** The code page, which gets `info` as its argument. */
  protected abstract readonly verifyRoute: string;

  /** Posts the code request for the captcha's answer. */
  protected abstract requestCode(captcha: CaptchaInput): Promise<unknown>;

  updateCountryArea(area: CountryAreaInfo): void {
    this.area.value = area;
    this.info.countryCode = area.code;
  }

  chooseGender(gender: number): void {
    this.info.gender = gender;
  }

  saveName(name: string | undefined): void {
    this.info.trueName = name;
  }

  /** Kept on every change of the field, and saved again with the form. */
  savePassword(password: string | undefined): void {
    this.info.password = password;
  }

  readonly nameValidator = (value: string | undefined) =>
    this.formService.validators('trueName', value, [ValidatorsEx.required('user.name.plsInput')]);

  readonly passwordValidator = (value: string | undefined) =>
    this.formService.validators('password', value, [
      ValidatorsEx.required('password.plsInput'),
      ValidatorsEx.minLength(),
    ]);

  readonly confirmationValidator = (value: string | undefined) =>
    this.formService.validators('confirmPassword', value, [
      ValidatorsEx.required('confirmPassword.plsInput'),
      ValidatorsEx.equal(this.info.password),
    ]);

  /** One sign-up at a time, its captcha included. */
  async register(): Promise<void> {
    await this.registering.run(() => this.startRegistration());
  }

  private async startRegistration(): Promise<void> {
    // Saved first, so that the confirmation compares with the password just saved.
    this.form.save();
    if (!this.form.validate()) {
      this.formService.showError();
      return;
    }
    const captcha = await this.deps.captcha();
    if (!captcha) return;
    this.info.verifyCodeGuid = captcha.guid;
    this.info.verifyCode = captcha.code;
    if (await this.sendCode(captcha)) void this.deps.open(this.verifyRoute, this.info);
  }

  /** True when the server took the request; its failure has been reported already. */
  private async sendCode(captcha: CaptchaInput): Promise<boolean> {
    const hud = this.deps.hud();
    hud.show({ msg: 'processing.ellipsis' });
    try {
      await this.requestCode(captcha);
      return true;
    } catch {
      return false;
    } finally {
      hud.hide();
    }
  }
}
