import { userProfile } from '@/api/profile';
import { LoginStore, loginRoute } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { routeNavigation } from '@/core/navigation/route-navigation';
import type { UserProfile } from '@/models/users/user-profile';
import { apiClient } from '@/services/http/api-client';
import { HttpService } from '@/services/http/http.service';
import { TokenService } from '@/services/token/token.service';
import { UserService } from '@/services/user/user.service';

/** Login types with a provider session of their own on the device. */
const googleLogin = 3;
const facebookLogin = 4;

/** Signs out of a provider's SDK; the provider sign-in service supplies it. */
export type ProviderSignOut = (logonType: number) => Promise<void>;

/**
 * Sign-in state kept in agreement in three places: the tokens, the stored user and the login
 * store. Followers of sign-ins listen to the login store, not to this service.
 */
export class LoginService {
  private static single?: LoginService;
  /** The sign-in that `ensureLogin` waits for; set true when one completes. */
  private ensureLoginInfo?: { success: boolean };
  private providerSignOut: ProviderSignOut = async () => {};

  static instance(): LoginService {
    return (LoginService.single ??= new LoginService());
  }

  private get store(): LoginStore | undefined {
    return registry.maybeFind(LoginStore);
  }

  /** Connects the Google and Facebook sign-out of the provider sign-in service. */
  useProviderSignOut(signOut: ProviderSignOut): void {
    this.providerSignOut = signOut;
  }

  /**
   * Completes a sign-in that the server accepted: tokens, login type, profile, then closes the
   * sign-in pages. A failed token grant leaves the sign-in page open (the token client has
   * warned); a failed profile request or store removes the new tokens again and is passed on.
   */
  async startup(logonType: number, clientId: number, password: string): Promise<void> {
    if (!(await HttpService.instance().initTokens(logonType, clientId, password))) return;
    try {
      await UserService.instance().setLoginType(logonType);
      await this.refreshCurrentUser();
    } catch (error) {
      await TokenService.instance().clearAll();
      throw error;
    }
    if (this.ensureLoginInfo) this.ensureLoginInfo.success = true;
    await routeNavigation().untilBefore(loginRoute);
  }

  /**
   * Loads the profile and stores it as the current and the last user. With `onlyModify` only
   * the observable user changes (no sign-in event), and only while that user is still signed in.
   */
  async refreshCurrentUser({ onlyModify = false } = {}): Promise<UserProfile> {
    const profile = await userProfile(apiClient());
    // A refresh that outlived its user must not sign anyone in again.
    if (onlyModify && this.store?.user.value?.id !== profile.id) return profile;
    const users = UserService.instance();
    await users.setCurrentUser(profile);
    await users.setLegacyUser(profile);
    this.store?.setLoginUser(profile, { onlyModify });
    return profile;
  }

  /** Runs the action for a signed-in user, asking for a sign-in first when needed. */
  async ensureLogin(action: () => Promise<unknown> | unknown): Promise<void> {
    if (this.store?.isLogin) {
      await action();
      return;
    }
    this.ensureLoginInfo = { success: false };
    let success = false;
    try {
      await navigation().push(loginRoute);
    } finally {
      success = this.ensureLoginInfo?.success === true;
      this.ensureLoginInfo = undefined;
    }
    if (success) await action();
  }

  /**
   * For a signed-in user: refreshes the profile, then runs the action, which also runs when
   * the refresh failed; that failure is then passed on afterwards.
   */
  async ensureCurrentUserRefreshed(action: () => Promise<unknown> | unknown): Promise<void> {
    if (!this.store?.isLogin) return;
    let failure: { error: unknown } | undefined;
    try {
      await this.refreshCurrentUser({ onlyModify: true });
    } catch (error) {
      failure = { error };
    }
    await action();
    if (failure) throw failure.error;
  }

  logout(): Promise<void> {
    return this.clearAndReset({ toLogin: false });
  }

  /**
   * Signs out here: provider sessions (not awaited), tokens, current user, the login store;
   * the last user and the login type stay for the sign-in forms. `toLogin` asks for a new
   * sign-in.
   */
  async clearAndReset({ toLogin = false }: { toLogin?: boolean } = {}): Promise<void> {
    void this.signOutOfProviders(UserService.instance().getCurrentUser());
    await TokenService.instance().clearAll();
    await UserService.instance().deleteCurrentUser();
    this.store?.setLoginUser(undefined);
    if (toLogin) this.store?.requestReLogin();
  }

  private async signOutOfProviders(user: UserProfile | undefined): Promise<void> {
    for (const auth of user?.authList ?? []) {
      if (auth.logonType !== googleLogin && auth.logonType !== facebookLogin) continue;
      // Signed out here already: a provider that does not answer must not keep the others.
      await this.providerSignOut(auth.logonType).catch(() => undefined);
    }
  }
}
