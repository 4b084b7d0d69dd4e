import type { FastifyInstance } from 'fastify';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/global/registry';
import { Translate } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import { routeNavigation } from '@/core/navigation/route-navigation';
import { recordingRouter } from '@/core/navigation/test-router';
import { MemoryAppLifecycle } from '@/platform/app-state/app-lifecycle';
import { MemoryLanguageSource } from '@/platform/language/language-source';
import { platform } from '@/platform/platform';
import type { PushPayload } from '@/services/firebase/push.service';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { LoginService } from '@/services/login/login.service';
import { TokenService } from '@/services/token/token.service';
import { currentUserKey, legacyUserKey, UserService } from '@/services/user/user.service';
import { OverlayQueue } from '@/widgets/overlay/overlay-queue';
import { EMAIL_USER, PHONE_USER } from '../../dev-api/test-support';
import { AppStateStore } from './app-state.store';
import { CountryStore } from './country.store';
import { LanguageStore, preferenceLanguageKey } from './language.store';
import { putLoginStore, reLoginThrottleMs } from '@/services/login/login-followers';
import { StatisticsStore } from './statistics.store';

let api: TestApi;
let requests: string[] = [];
let failProfile = false;
let holdProfile: Promise<void> | undefined;

function recordRequests(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    requests.push(`${request.method} ${request.url}`);
    if (request.url !== '/api/user/profile') return;
    if (failProfile) return reply.code(500).send({ ErrorCode: 'ServerError' });
    await holdProfile;
  });
}

const language = () => platform().language as MemoryLanguageSource;
const lifecycle = () => platform().lifecycle as MemoryAppLifecycle;
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
};
const profileRequests = () => requests.filter((line) => line === 'GET /api/user/profile');

/** The stores of the installer's first step, in its order. */
async function installStores() {
  registry.put(AppStateStore, new AppStateStore());
  const login = putLoginStore();
  const events: boolean[] = [];
  login.loginEvent.subscribe((event) => events.push(event));
  const country = registry.put(CountryStore, new CountryStore('HK'));
  const languageStore = registry.put(LanguageStore, new LanguageStore());
  await languageStore.started;
  await settle();
  return { login, country, language: languageStore, events };
}

async function signIn(user: { id: number; logonType: number; password: string }) {
  await LoginService.instance().startup(user.logonType, user.id, user.password);
  await settle();
}

beforeAll(async () => {
  api = await startTestApi({ beforeListen: recordRequests });
});
afterAll(() => api.close());

beforeEach(async () => {
  registry.reset();
  useApi(api.url);
  await fetch(`${api.url}/__test/reset`, { method: 'POST' });
  await api.boxes.global.clear();
  await TokenService.instance().clearAll();
  language().tag = 'zh-HK';
  navigation().attach(recordingRouter([]));
  navigation().claim('/', {});
  requests = [];
  failProfile = false;
  holdProfile = undefined;
  api.toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  for (const entry of [...navigation().stack]) navigation().release(entry);
});

describe('signing in and out', () => {
  it('signs in: tokens, stored user and login store agree, and the followers follow', async () => {
    const { login, country, language: languages, events } = await installStores();
    await signIn(PHONE_USER);
    expect(login.isLogin).toBe(true);
    expect(login.user.value?.id).toBe(PHONE_USER.id);
    expect(login.isProxy).toBe(true);
    expect(login.loginType).toBe(1);
    expect(events).toEqual([false, true]);
    expect(await TokenService.instance().getAccessToken()).toBeTruthy();
    expect(UserService.instance().getCurrentUser()?.id).toBe(PHONE_USER.id);
    expect(country.country.value).toBe('CN');
    await vi.waitFor(() => expect(languages.language).toBe('en-US'), { timeout: 5000 });
    expect(api.boxes.global.get(preferenceLanguageKey)).toBe('en-US');
  });

  it('keeps of the last user only what the sign-in forms prefill', async () => {
    await installStores();
    await signIn(EMAIL_USER);
    expect(api.boxes.global.get(legacyUserKey)).toEqual({
      authList: [
        { id: 1, clientId: EMAIL_USER.id, logonType: 2, userName: 'chan.taiman@example.com' },
      ],
      phoneArea: null,
      phoneNumber: null,
    });
  });

  it('signs out: no tokens, no current user, an event false; region and language stay', async () => {
    const { login, country, language: languages, events } = await installStores();
    await signIn(PHONE_USER);
    await LoginService.instance().logout();
    await settle();
    expect(events).toEqual([false, true, false]);
    expect(login.isLogin).toBe(false);
    expect(login.loginType).toBeUndefined();
    expect(UserService.instance().getLoginType()).toBe(1);
    expect(UserService.instance().getCurrentUser()).toBeUndefined();
    expect(UserService.instance().getLegacyUser()?.phoneNumber).toBe('91234567');
    expect(await TokenService.instance().getAccessToken()).toBeUndefined();
    expect(await TokenService.instance().getRefreshToken()).toBeUndefined();
    expect(country.country.value).toBe('CN');
    expect(languages.language).toBe('en-US');
  });

  it('removes the new tokens again when the profile fails right after the grant', async () => {
    const { login, events } = await installStores();
    failProfile = true;
    await expect(
      LoginService.instance().startup(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password),
    ).rejects.toThrow();
    await settle();
    expect(login.isLogin).toBe(false);
    expect(events).toEqual([false]);
    expect(await TokenService.instance().getAccessToken()).toBeUndefined();
    expect(UserService.instance().getCurrentUser()).toBeUndefined();
  });

  it('leaves everything signed out when the password is refused', async () => {
    const { login } = await installStores();
    await LoginService.instance().startup(2, EMAIL_USER.id, 'wrong');
    expect(login.isLogin).toBe(false);
    expect(api.toasts.map((toast) => toast.message)).toContain('login.token.error');
  });

  it('restores a stored user at start-up with one sign-in event and one profile refresh', async () => {
    await installStores();
    await signIn(PHONE_USER);
    registry.reset();
    await Translate.setLocale('zh-HK');
    await api.boxes.global.delete('country');
    requests = [];
    const { login, country, language: languages, events } = await installStores();
    expect(login.user.value?.id).toBe(PHONE_USER.id);
    expect(events).toEqual([true]);
    expect(profileRequests()).toHaveLength(1);
    expect(country.country.value).toBe('CN');
    await vi.waitFor(() => expect(languages.language).toBe('en-US'));
  });

  it('treats a stored user that no longer reads as no user, and removes it', async () => {
    await api.boxes.global.put(currentUserKey, { id: 'not a number' });
    const { login, events } = await installStores();
    expect(login.isLogin).toBe(false);
    expect(events).toEqual([false]);
    expect(api.boxes.global.has(currentUserKey)).toBe(false);
    expect(profileRequests()).toEqual([]);
  });

  it('refreshes the profile when the app returns to the foreground while signed in', async () => {
    await installStores();
    lifecycle().setState('paused');
    lifecycle().setState('resumed');
    await settle();
    expect(profileRequests()).toEqual([]);
    await signIn(EMAIL_USER);
    requests = [];
    lifecycle().setState('paused');
    lifecycle().setState('resumed');
    await settle();
    expect(profileRequests()).toHaveLength(1);
  });

  it('does not sign a user in again with a refresh that answers after the sign-out', async () => {
    const { login } = await installStores();
    await signIn(EMAIL_USER);
    let release = () => {};
    holdProfile = new Promise((resolve) => (release = resolve));
    const late = LoginService.instance().refreshCurrentUser({ onlyModify: true });
    await vi.waitFor(() => expect(profileRequests()).not.toHaveLength(0));
    await LoginService.instance().logout();
    release();
    expect((await late).id).toBe(EMAIL_USER.id);
    expect(login.isLogin).toBe(false);
    expect(UserService.instance().getCurrentUser()).toBeUndefined();
  });
});

describe('asking for a new sign-in', () => {
  it('warns and opens "/login" once in ten seconds', async () => {
    const { login } = await installStores();
    const open = vi.spyOn(routeNavigation(), 'pushOnce').mockResolvedValue();
    vi.useFakeTimers();
    login.requestReLogin();
    login.requestReLogin();
    login.requestReLogin();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/login');
    vi.advanceTimersByTime(reLoginThrottleMs - 1);
    login.requestReLogin();
    expect(open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    login.requestReLogin();
    expect(open).toHaveBeenCalledTimes(2);
    expect(api.toasts.map((toast) => [toast.kind, toast.message])).toEqual([
      ['warning', 'reLogin.warn'],
      ['warning', 'reLogin.warn'],
    ]);
  });

  it('opens "/login" once for two resets with a re-login request', async () => {
    await installStores();
    await signIn(EMAIL_USER);
    const open = vi.spyOn(routeNavigation(), 'pushOnce').mockResolvedValue();
    await LoginService.instance().clearAndReset({ toLogin: true });
    await LoginService.instance().clearAndReset({ toLogin: true });
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the language', () => {
  it.each([
    ['zh-Hant-TW', 'zh-HK'],
    ['zh-Hans-CN', 'zh-CN'],
    ['en-GB', 'en-US'],
    ['fr-FR', 'zh-HK'],
  ])('starts from the device language %s as %s and stores it', async (device, locale) => {
    language().tag = device;
    const { language: languages } = await installStores();
    expect(Translate.locale).toBe(locale);
    expect(api.boxes.global.get(preferenceLanguageKey)).toBe(locale);
    expect(languages.languageServer).toBe(
      locale === 'en-US' ? 'EN' : locale.replace('-', '').toUpperCase(),
    );
  });

  it('applies a stored preference unchanged, even one without a table', async () => {
    await api.boxes.global.put(preferenceLanguageKey, 'fr-FR');
    const { language: languages } = await installStores();
    expect(Translate.locale).toBe('fr-FR');
    expect(languages.isChinese).toBe(false);
  });

  it('changes while signed out without any request', async () => {
    const { language: languages } = await installStores();
    await languages.changeLanguage('en-US');
    expect(Translate.locale).toBe('en-US');
    expect(api.boxes.global.get(preferenceLanguageKey)).toBe('en-US');
    expect(requests.filter((line) => line.includes('/language/'))).toEqual([]);
  });

  it('changes while signed in, also on the account, behind the loading overlay', async () => {
    const { login, language: languages } = await installStores();
    await signIn(EMAIL_USER);
    const shown: (string | undefined)[] = [];
    const overlay = OverlayQueue.instance();
    const change = languages.changeLanguage('zh-CN');
    shown.push(overlay.visible.value?.content.kind);
    await change;
    expect(shown).toEqual(['loading']);
    expect(overlay.visible.value?.content.kind).not.toBe('loading');
    expect(requests).toContain('GET /api/user/language/update/ZHCN');
    expect(login.user.value?.languageCode).toBe('ZHCN');
    expect(Translate.locale).toBe('zh-CN');
  });

  it('keeps the new language when the account request fails, and passes the failure on', async () => {
    const { language: languages } = await installStores();
    await signIn(EMAIL_USER);
    await TokenService.instance().clearAll();
    await expect(languages.changeLanguage('en-US')).rejects.toThrow();
    expect(Translate.locale).toBe('en-US');
  });
});

describe('the statistics', () => {
  it('load at sign-in, follow pushes only while signed in, and clear at sign-out', async () => {
    const { login } = await installStores();
    const pushes = new Subject<PushPayload>();
    const statistics = registry.put(StatisticsStore, new StatisticsStore(() => pushes));
    statistics.ready();
    await settle();
    pushes.next({});
    await settle();
    expect(requests.filter((line) => line.includes('statistics'))).toEqual([]);
    await signIn(EMAIL_USER);
    expect([statistics.shopcarCount.value, statistics.appointmentCount.value]).toEqual([2, 1]);
    requests = [];
    pushes.next({});
    await settle();
    expect(requests).toEqual(['GET /api/user/statistics/remind/count']);
    await LoginService.instance().logout();
    await settle();
    expect(login.isLogin).toBe(false);
    expect([statistics.shopcarCount.value, statistics.appointmentCount.value]).toEqual([0, 0]);
  });
});
