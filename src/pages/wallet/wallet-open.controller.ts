import { ref } from 'vue';
import { sendPayPasswordCode } from '@/api/wallet';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import type { UserProfile } from '@/models/users/user-profile';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { ResendCountdown } from '@/utils/resend-countdown';
import { forUpdatingOf } from './wallet-open-texts';

export const walletOpenRoute = '/wallet/open';
/** The flow's second and third steps, opened only by the flow itself. */
export const walletSetPasswordRoute = '/wallet/open/password';
export const walletConfirmPasswordRoute = '/wallet/open/password-confirm';

export const verifyPhoneRoute = '/verify-phone';
export const verifyEmailRoute = '/verify-email';

/**
 * Step 1 of setting the pay password: the verified address, sending the code and typing it.
 * It also holds what the later steps collect, so the code and the new password live only in
 * the flow's controllers and go when the flow ends.
 */
export class WalletOpenPageController extends Controller {
  forUpdating = false;
  readonly infoLoaded = ref(false);
  readonly phone = ref<string>();
  readonly email = ref<string>();
  readonly countdown = new ResendCountdown();
  /** The verification code as typed so far. */
  code?: string;
  /** The new pay password typed on step 2, for step 3. */
  password?: string;

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  protected override onInit(): void {
    this.forUpdating = forUpdatingOf(navigation().top?.arguments);
    // A failed refresh has been toasted; the gate then shows.
    inBackground(this.initCheck());
  }

  protected override onClose(): void {
    this.countdown.clear();
    this.code = undefined;
    this.password = undefined;
  }

  async initCheck(): Promise<void> {
    const user = this.currentUser();
    if (!user.isCheckPhone && !user.isCheckEmail) {
      this.infoLoaded.value = false;
      try {
        await LoginService.instance().refreshCurrentUser({ onlyModify: true });
        this.setInfo(this.currentUser());
      } finally {
        this.infoLoaded.value = true;
      }
      return;
    }
    this.infoLoaded.value = true;
    this.setInfo(user);
  }

  /** A verification page that returned a value has refreshed the profile already. */
  refreshAfterVerification(): Promise<void> {
    return this.initCheck();
  }

  /** Opens a verification page; a value back means it succeeded. */
  async verify(route: typeof verifyPhoneRoute | typeof verifyEmailRoute): Promise<void> {
    const result = await navigation().push(route);
    if (result !== undefined && result !== null) await this.refreshAfterVerification();
  }

  async send(): Promise<void> {
    this.countdown.start();
    try {
      await sendPayPasswordCode(this.api());
    } catch {
      // Toasted by the HTTP service; the button works again at once.
      this.countdown.clear();
    }
  }

  onCodeChanged(code: string): void {
    this.code = code;
  }

  async submit(): Promise<void> {
    if (!this.code) {
      ToastService.instance().warn('verificationCode.input');
      return;
    }
    this.password = undefined;
    await navigation().push(walletSetPasswordRoute, {
      arguments: { forUpdating: this.forUpdating },
    });
  }

  private currentUser(): UserProfile {
    const user = registry.find(LoginStore).user.value;
    if (!user) throw new Error('Setting the pay password needs a signed-in user');
    return user;
  }

  private setInfo(user: UserProfile): void {
    if (user.isCheckEmail) this.email.value = user.email ?? undefined;
    if (user.isCheckPhone) this.phone.value = `${user.phoneArea ?? ''} ${user.phoneNumber ?? ''}`;
  }
}
