import { sendRecoveryCode } from '@/api/passport';
import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { ResetPwdInfo } from '@/models/passport/reset-pwd-info';
import { defaultCountryArea } from '@/widgets/selects/default-country-area';
import { ToastService } from '@/widgets/overlay/toast.service';
import { OneAtATime } from '@/utils/one-at-a-time';
import { FormState } from '@/widgets/form/form-state';
import { ResendCountdown } from '@/utils/resend-countdown';
import { passportDependencies, type PassportDependencies } from '../passport-dependencies';

export const emailRecovery = 2;
export const phoneRecovery = 1;
export const forgotPasswordResetRoute = '/forgot-password-reset';

/** Password recovery: the identifier, a code sent behind a captcha, then the reset page. */
export class ForgotPasswordPageController extends Controller {
  readonly formService = new FormServiceEx();
  readonly form = new FormState();
  loginType = emailRecovery;
  readonly area = shallowRef(defaultCountryArea());
  phoneNumber?: string;
  email?: string;
  readonly countdown = new ResendCountdown();
  verifyCode?: string;
  private readonly deps: PassportDependencies;
  private readonly sending = new OneAtATime();

  /** `argument` is the page's: the kind of recovery, e-mail or phone. */
  constructor(
    private readonly argument: unknown,
    deps: Partial<PassportDependencies> = {},
  ) {
    super();
    this.deps = passportDependencies(deps);
  }

  readonly phoneValidator = (value: string | undefined) =>
    this.formService.validators('phoneNumber', value, [
      ValidatorsEx.required('mobilNoIsRequired'),
      ValidatorsEx.phoneEx('mobilNoInvalidFormat.area', {
        regionCode: this.area.value.code,
        required: true,
      }),
    ]);

  readonly emailValidator = (value: string | undefined) =>
    this.formService.validators('email', value, [
      ValidatorsEx.required('emailAddress.plsInput'),
      ValidatorsEx.email('emailAddress.invalid'),
    ]);

  protected override onInit(): void {
    if (typeof this.argument === 'number') this.loginType = this.argument;
  }

  protected override onClose(): void {
    this.countdown.clear();
  }

  /** One request for a code at a time, its captcha included. */
  async send(): Promise<void> {
    await this.sending.run(() => this.askForCode());
  }

  private async askForCode(): Promise<void> {
    this.form.save();
    if (!this.form.validate()) {
      this.formService.showError();
      return;
    }
    const captcha = await this.deps.captcha();
    if (!captcha) return;
    void this.sendVerificationCode(captcha);
  }

  // The countdown starts before the request, so the send control turns into 0:60 at once.
  private async sendVerificationCode(captcha: CaptchaInput): Promise<void> {
    this.countdown.start();
    try {
      await sendRecoveryCode(
        this.deps.api(),
        this.loginType === emailRecovery ? 'email' : 'sms',
        { email: this.email, phoneArea: this.area.value.phoneArea, phoneNumber: this.phoneNumber },
        captcha,
      );
    } catch {
      // Reported by the API client; the send control is offered again at once.
      this.countdown.clear();
    }
  }

  async submit(): Promise<void> {
    this.form.save();
    if (!this.form.validate()) {
      this.formService.showError();
      return;
    }
    if (!this.verifyCode) {
      ToastService.instance().warn('verificationCode.input');
      return;
    }
    const info = new ResetPwdInfo(
      this.loginType,
      this.email,
      this.area.value.phoneArea,
      this.phoneNumber,
      this.verifyCode,
    );
    void this.deps.open(forgotPasswordResetRoute, info);
  }
}
