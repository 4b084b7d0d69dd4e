import { saveRecoveredPassword } from '@/api/passport';
import { routeNavigation } from '@/core/navigation/route-navigation';
import { ResetPwdInfo } from '@/models/passport/reset-pwd-info';
import { ToastService } from '@/widgets/overlay/toast.service';
import { NewPasswordPageController } from '../new-password.controller';
import type { PassportDependencies } from '../passport-dependencies';
import { emailRecovery } from './forgot-password.controller';

/** The new password of a recovery; success leads to a fresh sign-in page on the hub. */
export class ForgotPasswordResetPageController extends NewPasswordPageController {
  /** Missing only when the page was reached without the recovery page. */
  info?: ResetPwdInfo;

  /** `argument` is the page's: the recovery the code was sent for. */
  constructor(
    private readonly argument: unknown,
    deps: Partial<PassportDependencies> & {
      /** Replaces the pages down to the sign-in page with a fresh one. */
      backToSignIn?: (route: string) => Promise<unknown>;
    } = {},
  ) {
    super(deps);
    this.backToSignIn =
      deps.backToSignIn ?? ((route) => routeNavigation().offNamedUntilBefore(route, route));
  }

  private readonly backToSignIn: (route: string) => Promise<unknown>;

  protected override onInit(): void {
    if (this.argument instanceof ResetPwdInfo) this.info = this.argument;
  }

  async submit(): Promise<void> {
    const { info } = this;
    if (!info) return;
    await this.sendChecked(async () => {
      const channel = info.logonType === emailRecovery ? 'email' : 'sms';
      await saveRecoveredPassword(this.deps.api(), channel, info, this.newPassword);
      ToastService.instance().success('password.reset.success');
      // The recovery was opened from the sign-in page of its kind, which a fresh one replaces.
      const signIn = info.logonType === emailRecovery ? '/email-login' : '/mobile-login';
      void this.backToSignIn(signIn);
    });
  }
}
