import { verifyContact, type VerifiedContact } from '@/api/profile';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ToastService } from '@/widgets/overlay/toast.service';
import type { ApiClient } from '@/services/http/api-client';
import {
  changeProfile,
  profileChangeDefaults,
  type ProfileChangeDependencies,
} from '../personal/profile-change';
import { ResendCountdown } from '@/utils/resend-countdown';

export interface VerifyDependencies extends ProfileChangeDependencies {
  toast: () => Pick<ToastService, 'warn' | 'success'>;
  close: (result: unknown) => void;
}

export function verifyDefaults(): VerifyDependencies {
  return {
    ...profileChangeDefaults(),
    toast: () => ToastService.instance(),
    close: (result) => navigation().back(result),
  };
}

/**
 * A code sent to an address or number, then checked. What is returned as verified is what the
 * last accepted send carried, not what the field holds by then.
 */
export abstract class VerifyPageController<V> extends Controller {
  readonly formService = new FormServiceEx();
  readonly countdown = new ResendCountdown();
  verifyCode: string | null = null;
  /** What the last accepted send carried. */
  protected sent?: V;
  protected readonly deps: VerifyDependencies;

  constructor(deps: Partial<VerifyDependencies> = {}) {
    super();
    this.deps = { ...verifyDefaults(), ...deps };
  }

  /** Checks the fields and records their errors; the value to send when they hold. */
  protected abstract validated(): V | undefined;
  protected abstract sendCode(api: ApiClient, value: V): Promise<unknown>;
  protected abstract readonly contact: VerifiedContact;
  /** The value the page returns, from what was sent or else the reloaded profile. */
  protected abstract result(sent: V | undefined): unknown;

  async send(): Promise<void> {
    const value = this.validated();
    if (value === undefined) {
      this.formService.showError();
      return;
    }
    this.countdown.start();
    try {
      await this.sendCode(this.deps.api(), value);
      this.sent = value;
    } catch {
      // The API client has shown the failure; a new code may be asked for at once.
      this.countdown.clear();
    }
  }

  async submit(): Promise<void> {
    if (this.validated() === undefined) {
      this.formService.showError();
      return;
    }
    const code = this.verifyCode?.trim() ?? '';
    if (code === '') {
      this.deps.toast().warn('verificationCode.input');
      return;
    }
    await changeProfile(
      this.deps,
      'processing.ellipsis',
      (api) => verifyContact(api, this.contact, code),
      () => {
        this.deps.toast().success('email.verify.success');
        this.deps.close(this.result(this.sent));
      },
    );
  }

  protected override onClose(): void {
    this.countdown.clear();
  }
}
