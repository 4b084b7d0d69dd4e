import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { FileCacheManager } from '@/services/cache/file-cache-manager';
import { removeChatBoxes } from '@/services/chat/chat-boxes';
import { DialogService } from '@/widgets/overlay/dialog.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/widgets/overlay/toast.service';

export const myRoute = '/my';

export interface SettingDependencies {
  dialog: () => Pick<DialogService, 'confirm'>;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
  signedInUserId: () => number | null;
  logout: () => Promise<void>;
  removeChatBoxes: (userId: string) => Promise<void>;
  emptyFileCache: () => Promise<void>;
  toast: () => Pick<ToastService, 'success' | 'warn'>;
  backToMy: () => void;
}

function defaults(): SettingDependencies {
  return {
    dialog: () => DialogService.instance(),
    loading: () => LoadingHud.instance(),
    signedInUserId: () => registry.maybeFind(LoginStore)?.user.value?.id ?? null,
    logout: () => LoginService.instance().logout(),
    removeChatBoxes,
    emptyFileCache: () => FileCacheManager.instance().emptyCache(),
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
      // A sign-out that fails leaves the user signed in on this page.
      () => inBackground(this.removeFromDevice()),
      { title: 'operation.confirm', raisedConfirmFirst: true },
    );
  }

  private async removeFromDevice(): Promise<void> {
    const loading = this.deps.loading();
    loading.show();
    try {
      const userId = this.deps.signedInUserId();
      await this.deps.logout();
      // The sign-out already holds: what stays behind is reported, not a reason to stop.
      const removals = await Promise.allSettled([
        userId === null ? Promise.resolve() : this.deps.removeChatBoxes(String(userId)),
        this.deps.emptyFileCache(),
      ]);
      this.deps.backToMy();
      if (removals.every((removal) => removal.status === 'fulfilled')) {
        this.deps.toast().success('deleteUser.deviceDone');
      } else {
        this.deps.toast().warn('deleteUser.devicePartly');
      }
    } finally {
      loading.hide();
    }
  }
}
