import { sendEmailCode } from '@/api/profile';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { ValidatorsEx } from '@/forms/validators-ex';
import type { ApiClient } from '@/services/http/api-client';
import { VerifyPageController } from './verify-page.controller';

/** Binds and verifies the user's e-mail address. */
export class VerifyEmailPageController extends VerifyPageController<string> {
  reEmail: string | null = null;
  protected readonly contact = 'email';

  protected override onInit(): void {
    this.reEmail = registry.find(LoginStore).user.value?.email ?? null;
  }

  protected validated(): string | undefined {
    const error = this.formService.validators('email', this.reEmail, [
      ValidatorsEx.required('emailAddress.plsInput'),
      ValidatorsEx.email('emailAddress.invalid'),
    ]);
    return error === undefined && this.reEmail !== null ? this.reEmail : undefined;
  }

  protected sendCode(api: ApiClient, email: string): Promise<unknown> {
    return sendEmailCode(api, email);
  }

  protected result(sent: string | undefined): unknown {
    return sent ?? registry.find(LoginStore).user.value?.email ?? null;
  }
}
