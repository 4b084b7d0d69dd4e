import { inBackground } from '@/core/global/in-background';
import { Controller } from '@/core/global/controller';
import { registry, type ServiceType } from '@/core/global/registry';
import { routeNavigation } from '@/core/navigation/route-navigation';
import { AppStateStore } from '@/stores/app-state.store';
import { LoginStore, loginRoute } from '@/stores/login.store';
import { sessionEnd } from '@/services/token/session-end';
import { UserService } from '@/services/user/user.service';
import { Subscriptions } from '@/utils/subscriptions';
import { ToastService } from '@/widgets/overlay/toast.service';
import { LoginService } from './login.service';

/** Re-login requests closer together than this are dropped. */
export const reLoginThrottleMs = 10_000;

/**
 * What follows the login store: the end of a session signs out, a re-login request warns and
 * opens the sign-in page, and each sign-in and each return to the foreground while signed in
 * refreshes the profile. It starts the store on the stored user.
 */
export class LoginFollowers extends Controller {
  private readonly subscriptions = new Subscriptions();
  private reLoginWindow?: ReturnType<typeof setTimeout>;

  constructor(private readonly store: LoginStore) {
    super();
  }

  protected override onInit(): void {
    const store = this.store;
    this.subscriptions.add(sessionEnd.follow((end) => LoginService.instance().clearAndReset(end)));
    this.subscriptions.add(
      store.reLoginRequested.subscribe(() => {
        // The first request opens a window in which the others are dropped.
        if (this.reLoginWindow !== undefined) return;
        this.reLoginWindow = setTimeout(() => (this.reLoginWindow = undefined), reLoginThrottleMs);
        ToastService.instance().warn('reLogin.warn');
        void routeNavigation().pushOnce(loginRoute);
      }),
    );
    this.subscriptions.add(
      store.loginEvent.subscribe((signedIn) => {
        if (signedIn) this.refreshUser();
      }),
    );
    store.setLoginUser(UserService.instance().getCurrentUser());
    this.subscriptions.add(
      registry.find(AppStateStore).stateStream.subscribe((state) => {
        if (state === 'resumed' && store.isLogin) this.refreshUser();
      }),
    );
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
    clearTimeout(this.reLoginWindow);
  }

  private refreshUser(): void {
    // A failure leaves the user as they were.
    inBackground(LoginService.instance().refreshCurrentUser({ onlyModify: true }));
  }
}

/**
 * Registers the login store with its followers, through `put` (the registry's own, or the
 * start-up's, which also runs the ready hooks).
 */
export function putLoginStore(
  put: <T extends Controller>(type: ServiceType<T>, instance: T) => T = (type, instance) =>
    registry.put(type, instance),
): LoginStore {
  const store = put(LoginStore, new LoginStore(() => UserService.instance().getLoginType()));
  put(LoginFollowers, new LoginFollowers(store));
  return store;
}
