import { ValidatorsEx } from '@/forms/validators-ex';
import { UserService } from '@/services/user/user.service';
import type { PassportDependencies } from '../passport-dependencies';
import { SignInPageController } from '../sign-in-page.controller';

export const emailLoginType = 2;

/** Sign-in by e-mail address, prefilled with the last user's e-mail identity. */
export class EmailLoginPageController extends SignInPageController {
  readonly logonType = emailLoginType;
  email?: string;

  constructor(
    deps: Partial<PassportDependencies> = {},
    private readonly users: () => UserService = () => UserService.instance(),
  ) {
    super(deps);
  }

  readonly emailValidator = (value: string | undefined) =>
    this.formService.validators('email', value, [
      ValidatorsEx.required('emailAddress.plsInput'),
      ValidatorsEx.email('emailAddress.invalid'),
    ]);

  protected override onInit(): void {
    const identity = this.users()
      .getLegacyUser()
      ?.authList.find((auth) => auth.logonType === emailLoginType);
    if (identity) this.email = identity.userName;
  }

  protected identifier(): Record<string, unknown> {
    return { emailLogonObj: { email: this.email, password: this.password } };
  }
}
