import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import type { UserProfile } from '@/models/users/user-profile';
import { EventStream, type Listenable } from '@/utils/event-stream';

export const loginRoute = '/login';

/**
 * Who is signed in; every follower of sign-ins and sign-outs listens to `loginEvent`. The store
 * holds the state only: what follows it (the profile refresh, the re-login warning, the end of
 * a session) is wired by the login service's followers.
 */
export class LoginStore extends Controller {
  /** The signed-in user; undefined when signed out. */
  readonly user = shallowRef<UserProfile | undefined>();
  private readonly events = new EventStream<boolean>({ replayLatest: true, deliverLater: true });
  private readonly reLoginRequests = new EventStream<true>();

  /** @param storedLoginType reads the login type stored with the sign-in */
  constructor(private readonly storedLoginType: () => number | undefined) {
    super();
  }

  get isLogin(): boolean {
    return this.user.value !== undefined;
  }

  /** Signed in with an agent account. */
  get isProxy(): boolean {
    return this.user.value?.typeId === 2;
  }

  /** The stored login type while signed in. */
  get loginType(): number | undefined {
    return this.isLogin ? this.storedLoginType() : undefined;
  }

  /**
   * True at each sign-in, false at each sign-out, delivered after the change that caused it;
   * a late listener first receives the latest event.
   */
  get loginEvent(): Listenable<boolean> {
    return this.events;
  }

  /** Each request for a new sign-in, as they come. */
  get reLoginRequested(): Listenable<true> {
    return this.reLoginRequests;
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

  protected override onClose(): void {
    this.events.complete();
    this.reLoginRequests.complete();
  }
}
