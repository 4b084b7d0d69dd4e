import { signIn } from '@/api/passport';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { HttpService } from '@/services/http/http.service';
import { OneAtATime } from '@/utils/one-at-a-time';
import { FormState } from '@/widgets/form/form-state';
import { passportDependencies, type PassportDependencies } from './passport-dependencies';

/** The server's two ways of asking for a (new) captcha answer. */
export const captchaDemands = ['LogonEmpty_InvalidVerifyCodeGuid', 'LogonEmpty_InvalidVerifyCode'];

/**
 * Sign-in with an identifier and a password, the same on the e-mail and the phone page. The
 * first failure of any kind puts a captcha before every later attempt on the page.
 */
export abstract class SignInPageController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  password?: string;
  captchaRequired = false;
  protected readonly deps: PassportDependencies;
  private readonly attempts = new OneAtATime();

  constructor(deps: Partial<PassportDependencies> = {}) {
    super();
    this.deps = passportDependencies(deps);
  }

  /** 2 e-mail, 1 phone. */
  abstract readonly logonType: number;

  /** The identifier's half of the body, under its own key. */
  protected abstract identifier(): Record<string, unknown>;

  readonly passwordValidator = (value: string | undefined) =>
    this.formService.validators('password', value, [ValidatorsEx.required('password.plsInput')]);

  /** The sign-in body, its keys in the server's order. */
  body(captcha: CaptchaInput | null): Record<string, unknown> {
    return {
      logonType: this.logonType,
      verifyCodeGuid: captcha?.guid ?? null,
      verifyCode: captcha?.code ?? null,
      ...this.identifier(),
    };
  }

  /** An attempt runs: a tap on the sign-in button is ignored. */
  get attempting(): boolean {
    return this.attempts.running;
  }

  /** One attempt at a time, its captcha included: a tap meanwhile is ignored. */
  async login({ forceCaptcha = false }: { forceCaptcha?: boolean } = {}): Promise<void> {
    const captchaDemanded = await this.attempts.run(() => this.attempt(forceCaptcha));
    // Asks for the captcha at once; this attempt ends normally.
    if (captchaDemanded) inBackground(this.login({ forceCaptcha: true }));
  }

  /** True when the server demanded a captcha for the first time. */
  private async attempt(forceCaptcha: boolean): Promise<boolean> {
    this.form.save();
    if (!this.form.validate()) {
      this.formService.showError();
      return false;
    }
    let captcha: CaptchaInput | null = null;
    if (forceCaptcha || this.captchaRequired) {
      captcha = await this.deps.captcha();
      if (!captcha) return false;
    }
    const hud = this.deps.hud();
    hud.show({ msg: 'signIn.ellipsis' });
    try {
      const clientId = await signIn(this.deps.api(), this.body(captcha));
      await this.deps.startup(this.logonType, clientId, this.password ?? '');
      return false;
    } catch (error) {
      const demanded = !this.captchaRequired && HttpService.containErrors(error, captchaDemands);
      this.captchaRequired = true;
      if (demanded) return true;
      throw error;
    } finally {
      hud.hide();
    }
  }
}
