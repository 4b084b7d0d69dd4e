import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { routeNavigation } from '@/core/navigation/route-navigation';
import type { UserProfile } from '@/models/users/user-profile';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/services/toast/toast.service';
import { sessionEnd } from '@/services/token/session-end';
import { UserService } from '@/services/user/user.service';
import { EventStream, type Listenable } from '@/utils/event-stream';
import { Subscriptions } from '@/utils/subscriptions';
import { AppStateStore } from './app-state.store';

/** Re-login requests closer together than this are dropped. */
export const reLoginThrottleMs = 10_000;

export const loginRoute = '/login';

/** Who is signed in; every follower of sign-ins and sign-outs listens to `loginEvent`. */
export class LoginStore extends Controller {
  /** The signed-in user; undefined when signed out. */
  readonly user = shallowRef<UserProfile | undefined>();
  private readonly events = new EventStream<boolean>({ replayLatest: true, deliverLater: true });
  private readonly reLoginRequests = new EventStream<true>();
  private readonly subscriptions = new Subscriptions();
  private reLoginWindow?: ReturnType<typeof setTimeout>;

  get isLogin(): boolean {
    return this.user.value !== undefined;
  }

  /** Signed in with an agent account. */
  get isProxy(): boolean {
    return this.user.value?.typeId === 2;
  }

  /** The stored login type while signed in. */
  get loginType(): number | undefined {
    return this.isLogin ? UserService.instance().getLoginType() : undefined;
  }

  /**
   * True at each sign-in, false at each sign-out, delivered after the change that caused it;
   * a late listener first receives the latest event.
   */
  get loginEvent(): Listenable<boolean> {
    return this.events;
  }

  /** Sets the user; unless `onlyModify`, a sign-in or sign-out event follows. */
  setLoginUser(user: UserProfile | undefined, { onlyModify = false } = {}): void {
    this.user.value = user;
    if (!onlyModify) this.events.next(user !== undefined);
  }

  /** Warns and opens the sign-in page, at most once in ten seconds. */
  requestReLogin(): void {
    this.reLoginRequests.next(true);
  }

  protected override onInit(): void {
    this.subscriptions.add(sessionEnd.follow((end) => LoginService.instance().clearAndReset(end)));
    this.subscriptions.add(
      this.reLoginRequests.subscribe(() => {
        // The first request opens a window in which the others are dropped.
        if (this.reLoginWindow !== undefined) return;
        this.reLoginWindow = setTimeout(() => (this.reLoginWindow = undefined), reLoginThrottleMs);
        ToastService.instance().warn('reLogin.warn');
        void routeNavigation().pushOnce(loginRoute);
      }),
    );
    this.subscriptions.add(
      this.loginEvent.subscribe((signedIn) => {
        if (signedIn) this.refreshUser();
      }),
    );
    this.setLoginUser(UserService.instance().getCurrentUser());
    this.subscriptions.add(
      registry.find(AppStateStore).stateStream.subscribe((state) => {
        if (state === 'resumed' && this.isLogin) this.refreshUser();
      }),
    );
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
    clearTimeout(this.reLoginWindow);
    this.events.complete();
    this.reLoginRequests.complete();
  }

  private refreshUser(): void {
    // The API client has reported a failure; the user stays as they were.
    LoginService.instance()
      .refreshCurrentUser({ onlyModify: true })
      .catch(() => undefined);
  }
}
