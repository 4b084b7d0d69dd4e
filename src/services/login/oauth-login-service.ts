import { providerSignIn } from '@/api/passport';
import { firebaseOAuthInfo, OAuthRegisterOrLogon } from '@/models/passport/oauth-register-or-logon';
import { platform } from '@/platform/platform';
import {
  FirebaseAuthError,
  type FirebaseUserSnapshot,
  type ProviderAuth,
  type ProviderCredential,
} from '@/platform/provider-auth/provider-auth';
import { CryptoService } from '@/services/crypto/crypto.service';
import { HttpService } from '@/services/http/http.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { ToastService } from '@/widgets/overlay/toast.service';
import { currentLanguage } from '@/utils/current-language';
import { LoginService } from './login.service';

export const googleLogin = 3;
export const facebookLogin = 4;
export const appleLogin = 5;

export interface OAuthLoginDependencies {
  auth: () => ProviderAuth;
  crypto: () => CryptoService;
  http: () => HttpService;
  startup: (logonType: number, clientId: number, password: string) => Promise<void>;
  hud: () => LoadingHud;
}

/** "locale" of the provider's profile without "-", upper-cased; else the app's language. */
export function oauthLanguageCode(profile: Record<string, unknown> | undefined): string {
  const locale = profile?.locale;
  if (locale === undefined || locale === null) return currentLanguage().languageServer;
  return String(locale).replaceAll('-', '').toUpperCase().trim();
}

export function constructLoginModel(
  logonType: number,
  idToken: string,
  user: FirebaseUserSnapshot,
  profile: Record<string, unknown> | undefined,
): OAuthRegisterOrLogon {
  return new OAuthRegisterOrLogon(
    logonType,
    oauthLanguageCode(profile),
    idToken,
    JSON.stringify(firebaseOAuthInfo(user)),
  );
}

/**
 * Sign-in with Google, Facebook or Apple: the provider's credential, Firebase's user and ID
 * token, the server's account for it, then the login service's start-up with the ID token as
 * the password. The three entries return once the flow has started; failures show as toasts.
 */
export class OAuthLoginService {
  private static single?: OAuthLoginService;
  private readonly deps: OAuthLoginDependencies;

  constructor(deps: Partial<OAuthLoginDependencies> = {}) {
    this.deps = {
      auth: () => platform().providerAuth,
      crypto: () => CryptoService.instance(),
      http: () => HttpService.instance(),
      startup: (logonType, clientId, password) =>
        LoginService.instance().startup(logonType, clientId, password),
      hud: () => LoadingHud.instance(),
      ...deps,
    };
  }

  static instance(): OAuthLoginService {
    return (OAuthLoginService.single ??= new OAuthLoginService());
  }

  /** The flow of the last entry, for tests; nobody else waits for it. */
  lastFlow?: Promise<void>;

  google(): Promise<void> {
    return this.start(googleLogin, () => this.deps.auth().google());
  }

  facebook(): Promise<void> {
    return this.start(facebookLogin, async () => {
      const result = await this.deps.auth().facebook();
      if (result.status === 'cancelled') return undefined;
      if (result.status === 'failed') {
        ToastService.instance().error(result.message, { translate: false });
        return undefined;
      }
      if (!result.accessToken) throw new Error('Facebook gave no access token');
      return { providerId: 'facebook.com', accessToken: result.accessToken };
    });
  }

  apple(): Promise<void> {
    return this.start(appleLogin, () => {
      const crypto = this.deps.crypto();
      const rawNonce = crypto.generateNonce();
      return crypto
        .sha256UTF8(rawNonce)
        .then((hashed) => this.deps.auth().apple(hashed, rawNonce))
        .then((credential) => credential && { rawNonce, ...credential });
    });
  }

  private start(
    logonType: number,
    credentialStep: () => Promise<ProviderCredential | undefined>,
  ): Promise<void> {
    // Reported by its toasts; the error ends here.
    this.lastFlow = this.login(logonType, credentialStep).catch(() => undefined);
    return Promise.resolve();
  }

  private async login(
    logonType: number,
    credentialStep: () => Promise<ProviderCredential | undefined>,
  ): Promise<void> {
    const hud = this.deps.hud();
    hud.show({ msg: 'signIn.ellipsis' });
    try {
      const credential = await credentialStep();
      if (!credential) return;
      const auth = this.deps.auth();
      const { user, profile } = await auth.signInWithCredential(credential);
      const idToken = await auth.idToken();
      const body = constructLoginModel(logonType, idToken, user, profile);
      // The body carries the ID token and Firebase's refresh token: it is never logged.
      const id = await providerSignIn(this.deps.http(), body.toJson());
      await this.deps.startup(logonType, id, idToken);
    } catch (error) {
      if (error instanceof FirebaseAuthError) {
        ToastService.instance().error(`[OAUTH ERROR] ${error.message || error.code}`, {
          translate: false,
          durationSeconds: 3,
        });
      } else {
        ToastService.instance().error('login.failed.tips');
      }
      throw error;
    } finally {
      hud.hide();
    }
  }

  /** Out of the provider and Firebase, when a provider's user signs out here. */
  signOut(): Promise<void> {
    return this.deps.auth().signOut();
  }
}
