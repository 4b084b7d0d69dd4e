import { ref } from 'vue';
import { setPayPassword } from '@/api/wallet';
import { Controller } from '@/core/global/controller';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import { routeNavigation } from '@/core/navigation/route-navigation';
import { UserProfile } from '@/models/users/user-profile';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { UserService } from '@/services/user/user.service';
import { walletOpenRoute, WalletOpenPageController } from './wallet-open.controller';
import type { PasswordMismatch } from './wallet-open-set-pwd.controller';
import { forUpdatingOf, walletOpenTexts } from './wallet-open-texts';

/** Step 3 of setting the pay password: repeating it and sending it with the code. */
export class WalletOpenSetPwdConfirmPageController extends Controller {
  forUpdating = false;
  readonly isEqual = ref(false);

  constructor(
    opened: unknown,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
    this.forUpdating = forUpdatingOf(opened);
  }

  /**
   * The sixth digit: a match offers "confirm"; a mismatch goes back to step 2, which starts
   * again with the message.
   */
  checkPwdEqual(confirmPassword: string): void {
    const flow = registry.maybeFind(WalletOpenPageController);
    if (flow?.password !== undefined && confirmPassword === flow.password) {
      this.isEqual.value = true;
      return;
    }
    this.isEqual.value = false;
    if (flow) flow.password = undefined;
    const mismatch: PasswordMismatch = { errorMessage: t('pwd.twice.notMatch') };
    navigation().back(mismatch);
  }

  async submit(): Promise<void> {
    const flow = registry.maybeFind(WalletOpenPageController);
    if (!flow?.password) return;
    const hud = LoadingHud.instance();
    hud.show({ msg: 'processing.ellipsis' });
    try {
      await setPayPassword(this.api(), flow.code ?? '', flow.password);
      await this.refreshProfile();
      ToastService.instance().success(walletOpenTexts(this.forUpdating).success);
      await routeNavigation().untilBefore(walletOpenRoute);
    } finally {
      hud.hide();
    }
  }

  /**
   * The password is set once the server said so: when the profile cannot be fetched now, the
   * stored one is marked instead, so the flow still ends and no later screen sends the user back.
   */
  private async refreshProfile(): Promise<void> {
    try {
      await LoginService.instance().refreshCurrentUser({ onlyModify: true });
    } catch {
      const store = registry.find(LoginStore);
      const user = store.user.value;
      if (!user) return;
      const marked = UserProfile.fromJson({ ...user.toJson(), hasSetPayPwd: true });
      await UserService.instance().setCurrentUser(marked);
      store.setLoginUser(marked, { onlyModify: true });
    }
  }
}
