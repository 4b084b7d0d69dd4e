import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateStore } from '@/stores/app-state.store';
import { putLoginStore } from '@/services/login/login-followers';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import type { PageEntry } from '@/core/navigation/page-entry';
import { recordingRouter } from '@/core/navigation/test-router';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { sessionEnd } from '@/services/token/session-end';
import { TokenService } from '@/services/token/token.service';
import { UserService } from '@/services/user/user.service';
import { EMAIL_USER } from '../../../dev-api/test-support';
import { LoginService } from './login.service';
import { dropTokensWithoutUser } from './stored-sign-in';

let api: TestApi;
let steps: string[];
let login: LoginStore;

const service = () => LoginService.instance();
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
};

/** The sign-in page opens: it joins the page stack as the router would create it. */
async function loginPageOpens(): Promise<PageEntry> {
  await vi.waitFor(() => expect(steps).toContain('push /login'));
  return navigation().claim('/login', {});
}

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());

beforeEach(async () => {
  registry.reset();
  useApi(api.url);
  await api.boxes.global.clear();
  await TokenService.instance().clearAll();
  steps = [];
  const router = recordingRouter(steps);
  navigation().attach(router);
  navigation().claim('/', {});
  registry.put(AppStateStore, new AppStateStore());
  login = putLoginStore();
  await settle();
});

afterEach(() => {
  for (const entry of [...navigation().stack]) navigation().release(entry);
  service().useProviderSignOut(async () => {});
});

describe('ensureLogin', () => {
  it('runs the action at once for a signed-in user and never opens "/login"', async () => {
    await service().startup(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    steps.length = 0;
    const action = vi.fn();
    await service().ensureLogin(action);
    expect(action).toHaveBeenCalledOnce();
    expect(steps).toEqual([]);
  });

  it('does nothing when the user closes "/login" without signing in', async () => {
    const action = vi.fn();
    const ensured = service().ensureLogin(action);
    navigation().release(await loginPageOpens());
    await ensured;
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action once after a sign-in that closes every sign-in page', async () => {
    const action = vi.fn();
    const ensured = service().ensureLogin(action);
    const hub = await loginPageOpens();
    const email = navigation().claim('/email-login', {});
    await service().startup(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    expect(steps.slice(-2)).toEqual(['back', 'back']);
    expect(navigation().stack).not.toContain(email);
    expect(navigation().stack).not.toContain(hub);
    await ensured;
    expect(action).toHaveBeenCalledOnce();
    expect(login.isLogin).toBe(true);
  });

  it('ends at once without the action when "/login" is already on top', async () => {
    navigation().claim('/login', {});
    const action = vi.fn();
    await service().ensureLogin(action);
    expect(action).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });
});

describe('ensureCurrentUserRefreshed', () => {
  it('does nothing at all while signed out', async () => {
    const action = vi.fn();
    await service().ensureCurrentUserRefreshed(action);
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action also when the refresh fails, then passes the failure on', async () => {
    await service().startup(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    await fetch(`${api.url}/__test/reset`, { method: 'POST' });
    await TokenService.instance().clearAll();
    const action = vi.fn();
    await expect(service().ensureCurrentUserRefreshed(action)).rejects.toThrow();
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('signing out', () => {
  it('signs out of Google and then Facebook, and keeps the last user', async () => {
    await service().startup(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    await settle();
    const profile = UserService.instance().getCurrentUser();
    if (!profile) throw new Error('no user stored');
    const [email] = profile.authList;
    const withProviders = Object.assign(profile, {
      authList: [
        { ...email, logonType: 3, userName: 'google' },
        email,
        { ...email, logonType: 4, userName: 'facebook' },
      ],
    });
    await UserService.instance().setCurrentUser(withProviders);
    const signedOut: number[] = [];
    service().useProviderSignOut(async (type) => {
      signedOut.push(type);
      if (type === 3) throw new Error('Google is not reachable');
    });
    await service().logout();
    await settle();
    expect(signedOut).toEqual([3, 4]);
    expect(UserService.instance().getCurrentUser()).toBeUndefined();
    expect(UserService.instance().getLegacyUser()).toBeDefined();
    expect(steps).not.toContain('push /login');
  });
});

describe('the sign-in state and the tokens', () => {
  it('follows the end of a session at the token endpoint: signed out, asked to sign in', async () => {
    await service().startup(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    await settle();
    steps.length = 0;
    await sessionEnd.signal({ toLogin: true });
    await settle();
    expect(login.isLogin).toBe(false);
    expect(UserService.instance().getCurrentUser()).toBeUndefined();
    expect(steps).toContain('push /login');
  });

  it.each([
    ['an unreadable stored user', 'garbage'],
    ['no stored user', undefined],
  ])('drops both tokens at start with %s', async (_case, stored) => {
    await TokenService.instance().setTokens('old-access', 'old-refresh');
    if (stored !== undefined) await api.boxes.global.put('gpa-_currentUser', stored);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await dropTokensWithoutUser();
    expect(await TokenService.instance().getAccessToken()).toBeUndefined();
    expect(await TokenService.instance().getRefreshToken()).toBeUndefined();
    expect(api.boxes.global.has('gpa-_currentUser')).toBe(false);
  });

  it('keeps the tokens of a stored user that reads', async () => {
    await service().startup(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    const access = await TokenService.instance().getAccessToken();
    await dropTokensWithoutUser();
    expect(await TokenService.instance().getAccessToken()).toBe(access);
  });
});
