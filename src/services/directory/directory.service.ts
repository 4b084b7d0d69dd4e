import { ownCompanyIdIn } from '@/api/directory';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { UserService } from '@/services/user/user.service';
import { apiClient, type ApiClient } from '../http/api-client';

export interface DirectoryDependencies {
  api: () => ApiClient;
  ensureLogin: (action: () => Promise<void>) => Promise<void>;
  ensureRefreshed: (action: () => Promise<void>) => Promise<void>;
  isProxy: () => boolean;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
  toast: () => Pick<ToastService, 'error'>;
}

function defaults(): DirectoryDependencies {
  return {
    api: apiClient,
    ensureLogin: (action) => LoginService.instance().ensureLogin(action),
    ensureRefreshed: (action) => LoginService.instance().ensureCurrentUserRefreshed(action),
    isProxy: () =>
      UserService.instance().getCurrentUser() !== undefined &&
      registry.maybeFind(LoginStore)?.isProxy === true,
    loading: () => LoadingHud.instance(),
    toast: () => ToastService.instance(),
  };
}

/** Receives whether the user has a company in the category, and the id the server gave. */
export type CheckCallback = (exists: boolean, id: number | null) => void;

/** Who may apply to the company directory, and whether they already have a company there. */
export class DirectoryService {
  private static single?: DirectoryService;
  private readonly deps: DirectoryDependencies;

  constructor(deps: Partial<DirectoryDependencies> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  static instance(): DirectoryService {
    return (DirectoryService.single ??= new DirectoryService());
  }

  /** The id of the user's company in the category; null or ≤ 0 when there is none. */
  isExists(categoryCode: string | null): Promise<number | null> {
    return ownCompanyIdIn(this.deps.api(), categoryCode);
  }

  /**
   * For a signed-in user who is not an agent: calls back with (exists, id). An agent gets a
   * toast instead; a cancelled sign-in or a failed query calls nothing.
   */
  check(callback: CheckCallback, { code = null }: { code?: string | null } = {}): Promise<void> {
    return this.deps.ensureLogin(async () => {
      const loading = this.deps.loading();
      loading.show();
      let outcome: { exists: boolean; id: number | null } | 'proxy';
      try {
        // A failed reload goes on with the stored user.
        await this.deps.ensureRefreshed(async () => {}).catch(() => undefined);
        if (this.deps.isProxy()) outcome = 'proxy';
        else {
          const id = await this.isExists(code);
          outcome = { exists: id !== null && id > 0, id };
        }
      } catch {
        return; // The API client has shown the failure.
      } finally {
        loading.hide();
      }
      if (outcome === 'proxy') this.deps.toast().error('proxyCannotCreateCompany');
      else callback(outcome.exists, outcome.id);
    });
  }
}
