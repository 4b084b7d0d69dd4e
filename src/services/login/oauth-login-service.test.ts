import { providerSignInPath } from '@/api/passport';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryProviderAuth,
  type MemoryProviderAuthOptions,
} from '@/platform/provider-auth/memory-provider-auth';
import type { ProviderAuth } from '@/platform/provider-auth/provider-auth';
import { CryptoService } from '@/services/crypto/crypto.service';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { useLanguageSource } from '@/utils/current-language';
import { OAuthLoginService } from './oauth-login-service';

let api: TestApi;
beforeAll(async () => (api = await startTestApi()));
afterAll(() => api.close());
beforeEach(() => {
  useApi(api.url);
  api.toasts.length = 0;
  useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
});

function recordOAuthBodies() {
  const bodies: Record<string, unknown>[] = [];
  const post = HttpService.prototype.post;
  vi.spyOn(HttpService.prototype, 'post').mockImplementation(function (
    this: HttpService,
    path,
    body,
    options,
  ) {
    if (path === providerSignInPath) bodies.push(body as Record<string, unknown>);
    return post.call(this, path, body, options);
  });
  return bodies;
}

function service(options: MemoryProviderAuthOptions = {}, auth?: ProviderAuth) {
  const memory = new MemoryProviderAuth(options);
  const startup = vi.fn(async (_type: number, _id: number, _password: string) => {});
  const oauth = new OAuthLoginService({ auth: () => auth ?? memory, startup });
  return { oauth, memory, startup };
}

async function finished(oauth: OAuthLoginService): Promise<void> {
  await oauth.lastFlow;
}

const account = (uid: string, profile?: Record<string, unknown>) => ({
  uid,
  displayName: 'Pat',
  email: `${uid}@example.com`,
  profile,
});

describe('the provider sign-in request', () => {
  it.each([
    ['google', 3, 'google.com', { locale: 'zh-TW' }, 'ZHTW'],
    ['google', 3, 'google.com', { locale: 'en-US' }, 'ENUS'],
    ['google', 3, 'google.com', { locale: ' en ' }, 'EN'],
    ['google', 3, 'google.com', { locale: 'zh_hk' }, 'ZH_HK'],
    ['facebook', 4, 'facebook.com', undefined, 'ZHHK'],
    ['apple', 5, 'apple.com', { locale: null }, 'ZHHK'],
  ] as const)(
    '%s with the profile %j sends login type %i and the language %s',
    async (entry, logonType, provider, profile, languageCode) => {
      const bodies = recordOAuthBodies();
      const uid = `${provider}-${languageCode}-${Date.now()}`;
      const { oauth, startup } = service({ accounts: { [provider]: account(uid, profile) } });
      await oauth[entry]();
      await finished(oauth);
      const [body] = bodies;
      expect(Object.keys(body)).toEqual([
        'logonType',
        'countryCode',
        'languageCode',
        'userName',
        'token',
        'jsonData',
      ]);
      expect(body).toMatchObject({ logonType, countryCode: null, languageCode, userName: null });
      const info = JSON.parse(body.jsonData as string) as Record<string, unknown>;
      expect(Object.keys(info)).toEqual([
        'displayName',
        'email',
        'emailVerified',
        'isAnonymous',
        'metadata',
        'phoneNumber',
        'photoURL',
        'providerData',
        'refreshToken',
        'tenantId',
        'uid',
      ]);
      expect(info).toMatchObject({
        uid,
        refreshToken: `memory-refresh-${uid}`,
        metadata: { creationTime: '2024-01-02T03:04:05.000Z' },
        providerData: [{ providerId: provider, email: `${uid}@example.com` }],
      });
      expect(startup).toHaveBeenCalledWith(logonType, expect.any(Number), body.token);
      expect(api.toasts).toEqual([]);
    },
  );

  it('makes an account whose token grant takes the ID token as the password', async () => {
    const memory = new MemoryProviderAuth({
      accounts: { 'google.com': account(`g-${Date.now()}`) },
    });
    const oauth = new OAuthLoginService({
      auth: () => memory,
      startup: async (type, id, password) => {
        expect(await HttpService.instance().initTokens(type, id, password)).toBe(true);
      },
    });
    await oauth.google();
    await finished(oauth);
    expect(api.toasts).toEqual([]);
  });

  it('gives Apple the digest of a 16-character nonce and Firebase the nonce itself', async () => {
    let credentialNonce: string | undefined;
    const memory = new MemoryProviderAuth();
    const signIn = memory.signInWithCredential.bind(memory);
    vi.spyOn(memory, 'signInWithCredential').mockImplementation((credential) => {
      credentialNonce = credential.rawNonce;
      return signIn(credential);
    });
    const { oauth } = service({}, memory);
    await oauth.apple();
    await finished(oauth);
    expect(credentialNonce).toMatch(/^[0-9A-Za-z]{16}$/);
    expect(memory.appleNonces).toEqual([
      await CryptoService.instance().sha256UTF8(credentialNonce!),
    ]);
  });
});

describe('the provider sign-in flow', () => {
  it('has returned before the user has chosen an account', async () => {
    let choose: (value: undefined) => void = () => {};
    const memory = new MemoryProviderAuth();
    vi.spyOn(memory, 'google').mockReturnValue(new Promise((resolve) => (choose = resolve)));
    const { oauth } = service({}, memory);
    await oauth.google();
    expect(LoadingHud.instance().isVisible).toBe(true);
    choose(undefined);
    await finished(oauth);
    expect(LoadingHud.instance().isVisible).toBe(false);
  });

  it.each(['google.com', 'facebook.com', 'apple.com'] as const)(
    'ends quietly when the user backs out of %s',
    async (provider) => {
      const bodies = recordOAuthBodies();
      const { oauth, startup } = service({ backOut: [provider] });
      const entry = { 'google.com': 'google', 'facebook.com': 'facebook', 'apple.com': 'apple' };
      await oauth[entry[provider] as 'google' | 'facebook' | 'apple']();
      await finished(oauth);
      expect(api.toasts).toEqual([]);
      expect(bodies).toEqual([]);
      expect(startup).not.toHaveBeenCalled();
    },
  );

  it.each([
    [{ facebookFailure: 'Login blocked' }, 'facebook', 'Login blocked', false],
    [
      { firebaseError: { code: 'auth/user-disabled', message: 'The user is disabled.' } },
      'google',
      '[OAUTH ERROR] The user is disabled.',
      false,
    ],
    [
      { firebaseError: { code: 'auth/invalid-credential', message: '' } },
      'google',
      '[OAUTH ERROR] auth/invalid-credential',
      false,
    ],
  ] as const)('toasts %j untranslated', async (options, entry, message, translate) => {
    const { oauth, startup } = service(options);
    await oauth[entry]();
    await finished(oauth);
    expect(api.toasts.map((toast) => [toast.message, toast.translate])).toEqual([
      [message, translate],
    ]);
    expect(startup).not.toHaveBeenCalled();
    expect(LoadingHud.instance().isVisible).toBe(false);
  });

  it('toasts "login.failed.tips" after the server refuses the token', async () => {
    const memory = new MemoryProviderAuth();
    vi.spyOn(memory, 'idToken').mockResolvedValue('not-a-token');
    const { oauth, startup } = service({}, memory);
    await oauth.google();
    await finished(oauth);
    expect(api.toasts.map((toast) => toast.message)).toEqual([
      'ErrorCode_InvalidFaceBookGoogleTokenEx',
      'login.failed.tips',
    ]);
    expect(startup).not.toHaveBeenCalled();
  });

  it('signs out of the provider and Firebase', async () => {
    const { oauth, memory } = service();
    await oauth.signOut();
    expect(memory.signOuts).toBe(1);
  });
});
