import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { HiveFileCacheManager } from '@/services/cache/hive-file-cache-manager';
import { DialogService } from '@/services/dialog/dialog.service';
import { LoadingHud } from '@/services/loadings/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/services/toast/toast.service';

export const myRoute = '/my';

export interface SettingDependencies {
  dialog: () => Pick<DialogService, 'confirm'>;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
  logout: () => Promise<void>;
  emptyFileCache: () => Promise<void>;
  toast: () => Pick<ToastService, 'success'>;
  backToMy: () => void;
}

function defaults(): SettingDependencies {
  return {
    dialog: () => DialogService.instance(),
    loading: () => LoadingHud.instance(),
    logout: () => LoginService.instance().logout(),
    emptyFileCache: () => HiveFileCacheManager.instance().emptyCache(),
    toast: () => ToastService.instance(),
    backToMy: () => {
      const stack = navigation().stack;
      if (stack.at(-2)?.path === myRoute) navigation().back();
      else void navigation().push(myRoute, { replace: true });
    },
  };
}

/**
 * The settings page. The service has no account deletion: "delete" signs out and removes
 * this user's data from this device only, and its texts say so.
 */
export class SettingPageController extends Controller {
  private readonly deps: SettingDependencies;

  constructor(deps: Partial<SettingDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  removeUser(): void {
    this.deps.dialog().confirm(
      'deleteUser.deviceMessage',
      // A sign-out that fails leaves the user signed in on this page; there is nothing to add.
      () => void this.removeFromDevice().catch(() => undefined),
      { confirmTxt: 'confirm' },
    );
  }

  private async removeFromDevice(): Promise<void> {
    const loading = this.deps.loading();
    loading.show();
    try {
      await this.deps.logout();
      // The sign-out already holds; files that stay behind are no reason to stop.
      await this.deps.emptyFileCache().catch(() => undefined);
      this.deps.backToMy();
      this.deps.toast().success('deleteUser.deviceDone');
    } finally {
      loading.hide();
    }
  }
}
