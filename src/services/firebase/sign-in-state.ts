import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { LoginService } from '@/services/login/login.service';
import type { Listenable } from '@/utils/event-stream';

/** What the push service follows of the sign-in state. */
export interface SignInState {
  /** Replays the latest event: true for a sign-in, false for a sign-out. */
  readonly loginEvent: Listenable<boolean>;
  readonly isLogin: boolean;
  /** The signed-in user's id; nothing while signed out. */
  readonly userId: number | undefined;
  /** Reloads the signed-in user's profile without a new sign-in event. */
  refreshCurrentUser(): Promise<void>;
}

/** The login store's sign-in state, with the login service's profile refresh. */
export function loginStoreState(): SignInState {
  const store = registry.find(LoginStore);
  return {
    loginEvent: store.loginEvent,
    get isLogin() {
      return store.isLogin;
    },
    get userId() {
      return store.user.value?.id;
    },
    refreshCurrentUser: async () => {
      await LoginService.instance().refreshCurrentUser({ onlyModify: true });
    },
  };
}
