import { Controller } from '@/core/global/controller';
import { platform } from '@/platform/platform';
import { OAuthLoginService } from '@/services/login/oauth-login-service';

/** The sign-in hub's controller: the provider sign-in service, and whether Apple is offered. */
export class LoginPageController extends Controller {
  readonly oauth = OAuthLoginService.instance();
  /** Sign in with Apple is offered on iOS only. */
  readonly showApple = platform().os === 'ios';
}
