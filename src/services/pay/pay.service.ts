import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';

/** Answers for every screen that leads to a top-up whether the wallet is open. */
export class PayService {
  private static single?: PayService;

  static instance(): PayService {
    return (PayService.single ??= new PayService());
  }

  /**
   * Whether the signed-in user has set a pay password. A stored "no" is checked against a
   * fresh profile, since the password may have been set on another device meanwhile.
   */
  async isWalletServiceOpen(): Promise<boolean> {
    const store = registry.find(LoginStore);
    const user = store.user.value;
    if (!user) throw new Error('The wallet needs a signed-in user');
    if (user.hasSetPayPwd) return true;
    const hud = LoadingHud.instance();
    hud.show();
    try {
      await LoginService.instance().refreshCurrentUser({ onlyModify: true });
    } finally {
      hud.hide();
    }
    return store.user.value?.hasSetPayPwd === true;
  }
}
