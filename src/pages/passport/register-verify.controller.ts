import { register } from '@/api/passport';
import { Controller } from '@/core/global/controller';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import type { ClientRegister } from '@/models/passport/client-register';
import type { EmailRegisterInfo, RegisterInfo } from '@/models/passport/register-info';
import { ToastService } from '@/widgets/overlay/toast.service';
import { OneAtATime } from '@/utils/one-at-a-time';
import { ResendCountdown } from '@/utils/resend-countdown';
import { passportDependencies, type PassportDependencies } from './passport-dependencies';

export const verificationCodeLength = 6;

/**
 * The code page of a sign-up: the code typed, a new code every 60 seconds, and the
 * registration, which ends in the sign-in of the new account.
 */
export abstract class RegisterVerifyController<
  Info extends EmailRegisterInfo | RegisterInfo,
> extends Controller {
  readonly countdown = new ResendCountdown();
  code?: string;
  /** The sign-up in progress; missing only when the page was reached without the form. */
  info?: Info;
  /** The account made by a registration whose sign-in has not completed yet. */
  private registeredId?: number;
  protected readonly deps: PassportDependencies;
  private readonly sending = new OneAtATime();
  private readonly confirming = new OneAtATime();

  constructor(
    /** The page's argument: the sign-up of the form page. */
    private readonly argument: unknown,
    deps: Partial<PassportDependencies> = {},
  ) {
    super();
    this.deps = passportDependencies(deps);
  }

  abstract readonly logonType: number;
  /** The toast of a code shorter than six characters. */
  protected abstract readonly shortCodeMessage: string;
  protected abstract isInfo(value: unknown): value is Info;
  protected abstract requestCode(info: Info, captcha: CaptchaInput): Promise<unknown>;
  protected abstract registration(info: Info, code: string): ClientRegister;

  protected override onInit(): void {
    const info = this.argument;
    if (!this.isInfo(info)) return;
    this.info = info;
    // The form page has sent the first code.
    this.countdown.start();
  }

  protected override onClose(): void {
    this.countdown.clear();
  }

  /** The code typed so far. */
  typed(code: string): void {
    this.code = code;
  }

  /** Another code, behind a new captcha; one request at a time. */
  async send(): Promise<void> {
    await this.sending.run(() => this.askForCode());
  }

  private async askForCode(): Promise<void> {
    if (!this.info) return;
    const captcha = await this.deps.captcha();
    if (!captcha) return;
    this.info.verifyCodeGuid = captcha.guid;
    this.info.verifyCode = captcha.code;
    void this.sendAgain(this.info, captcha);
  }

  private async sendAgain(info: Info, captcha: CaptchaInput): Promise<void> {
    this.countdown.start();
    try {
      await this.requestCode(info, captcha);
    } catch {
      // Reported by the API client; the resend button is offered again at once.
      this.countdown.clear();
    }
  }

  /**
   * Registers, then signs the new account in. Once the server has made the account, a
   * further confirm only repeats the sign-in: registering again would be refused.
   */
  async confirm(): Promise<void> {
    await this.confirming.run(() => this.register());
  }

  private async register(): Promise<void> {
    const { code, info } = this;
    if (!info) return;
    if (!code || code.length < verificationCodeLength) {
      ToastService.instance().error(this.shortCodeMessage);
      return;
    }
    const hud = this.deps.hud();
    hud.show({ msg: 'processing.ellipsis' });
    try {
      if (this.registeredId === undefined) {
        this.registeredId = await register(this.deps.api(), this.registration(info, code).toMap());
      }
      await this.deps.startup(this.logonType, this.registeredId, info.password ?? '');
    } finally {
      hud.hide();
    }
  }
}
