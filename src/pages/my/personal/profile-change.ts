import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** What a page that changes the user's data needs: the API, the overlay and the reload. */
export interface ProfileChangeDependencies {
  api: () => ApiClient;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
  refreshUser: () => Promise<unknown>;
}

export function profileChangeDefaults(): ProfileChangeDependencies {
  return {
    api: apiClient,
    loading: () => LoadingHud.instance(),
    refreshUser: () => LoginService.instance().refreshCurrentUser({ onlyModify: true }),
  };
}

/**
 * Sends a change under the overlay, reloads the user without a sign-in event, then applies it
 * to the page's copy; a failure leaves the copy as it was.
 */
export async function changeProfile(
  deps: ProfileChangeDependencies,
  message: string,
  send: (api: ApiClient) => Promise<unknown>,
  apply: () => void,
): Promise<void> {
  const loading = deps.loading();
  loading.show({ msg: message });
  try {
    await send(deps.api());
    await deps.refreshUser();
    apply();
  } finally {
    loading.hide();
  }
}
