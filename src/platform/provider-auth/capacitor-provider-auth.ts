/*
 * Turns a provider login on the phone into a user of the Firebase JS SDK. A login method gets
 * tokens from the native plugin, the caller passes them as a `ProviderCredential` to
 * `signInWithCredential`, and that sets the current user `idToken` later reads. Facebook's login
 * yields a bare access token, so the caller has to build that credential itself. The steps on the
 * JS side share one lazily created `Auth`. A cancelled login becomes a return value, while
 * Firebase's own errors leave as `FirebaseAuthError`.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';
import {
  FirebaseAuthError,
  type FacebookLoginResult,
  type FirebaseSignIn,
  type ProviderAuth,
  type ProviderCredential,
} from './provider-auth';

/**
 * The Firebase web settings of the app; the native SDKs read their own files. Each is read by
 * its name, so that the build inlines these and no other setting.
 */
function firebaseOptions() {
  return {
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
    authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    appId: import.meta.env.VITE_FIREBASE_APP_ID,
  };
}

// The SDKs' own words for a user who backed out.
const cancelled = /cancel/i;

/**
 * Looks at both code and message, since either may carry the word. Matching the stem "cancel" in
 * any case covers "SIGN_IN_CANCELLED" as well as "The user canceled the sign-in". A null error has
 * neither field and counts as a failure.
 */
function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return cancelled.test(String(code ?? '')) || cancelled.test(String(message ?? ''));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The phones' provider sign-in: the native provider SDKs through
 * `@capacitor-firebase/authentication` (native Firebase sign-in skipped), then the Firebase
 * JS SDK signs in with the provider's credential, so that its user carries every field the
 * server is sent. Both load on first use.
 */
export class CapacitorProviderAuth implements ProviderAuth {
  /**
   * Holds the promise and not the finished `Auth`, so that calls which overlap during startup wait
   * for the same initialization instead of each starting one.
   */
  private auth?: Promise<Auth>;

  private async plugin() {
    return (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;
  }

  private firebaseAuth(): Promise<Auth> {
    this.auth ??= (async () => {
      const { getApps, initializeApp } = await import('firebase/app');
      const { indexedDBLocalPersistence, initializeAuth } = await import('firebase/auth');
      // An app that is already initialized is reused with the options it has; the settings above
      // count only when there is none.
      const app: FirebaseApp = getApps()[0] ?? initializeApp(firebaseOptions());
      // Unlike `getAuth`, `initializeAuth` sets up no popup or redirect resolver, which signing in
      // with a ready credential doesn't need.
      return initializeAuth(app, { persistence: indexedDBLocalPersistence });
    })();
    return this.auth;
  }

  async google(): Promise<ProviderCredential | undefined> {
    try {
      const result = await (await this.plugin()).signInWithGoogle({ skipNativeAuth: true });
      return {
        providerId: 'google.com',
        idToken: result.credential?.idToken,
        accessToken: result.credential?.accessToken,
      };
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
  }

  async facebook(): Promise<FacebookLoginResult> {
    try {
      const result = await (await this.plugin()).signInWithFacebook({ skipNativeAuth: true });
      return { status: 'success', accessToken: result.credential?.accessToken };
    } catch (error) {
      if (isCancellation(error)) return { status: 'cancelled' };
      // Facebook reports a failure as a value, where `google` and `apple` rethrow it, so callers
      // must check `status` and not rely on a catch.
      return { status: 'failed', message: messageOf(error) };
    }
  }

  // The plugin draws the nonce itself and returns the raw one with the credential.
  async apple(): Promise<ProviderCredential | undefined> {
    try {
      const result = await (
        await this.plugin()
      ).signInWithApple({
        skipNativeAuth: true,
        scopes: ['email', 'name'],
      });
      // The raw nonce has to travel with the token: Firebase hashes it and compares the digest
      // with the one inside Apple's ID token.
      return {
        providerId: 'apple.com',
        idToken: result.credential?.idToken,
        rawNonce: result.credential?.nonce,
      };
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
  }

  async signInWithCredential(credential: ProviderCredential): Promise<FirebaseSignIn> {
    const sdk = await import('firebase/auth');
    const auth = await this.firebaseAuth();
    let firebaseCredential: AuthCredential;
    // The cases cover the whole `ProviderId` union, which is why `firebaseCredential` counts as
    // assigned without a default. A provider added to the union stops this from compiling until it
    // gets a case.
    switch (credential.providerId) {
      case 'google.com':
        firebaseCredential = sdk.GoogleAuthProvider.credential(
          credential.idToken,
          credential.accessToken,
        );
        break;
      case 'facebook.com':
        firebaseCredential = sdk.FacebookAuthProvider.credential(credential.accessToken ?? '');
        break;
      case 'apple.com':
        firebaseCredential = new sdk.OAuthProvider('apple.com').credential({
          idToken: credential.idToken,
          rawNonce: credential.rawNonce,
        });
        break;
    }
    let result: UserCredential;
    try {
      result = await sdk.signInWithCredential(auth, firebaseCredential);
    } catch (error) {
      throw this.authError(error);
    }
    const { user } = result;
    // Firebase gives these times as optional strings. A missing one becomes null, because `new
    // Date(undefined)` would be an Invalid Date and not an absent value.
    const date = (text: string | undefined) => (text ? new Date(text) : null);
    return {
      user: {
        displayName: user.displayName,
        email: user.email,
        emailVerified: user.emailVerified,
        isAnonymous: user.isAnonymous,
        metadata: {
          creationTime: date(user.metadata.creationTime),
          lastSignInTime: date(user.metadata.lastSignInTime),
        },
        phoneNumber: user.phoneNumber,
        photoURL: user.photoURL,
        providerData: user.providerData.map((info) => ({
          displayName: info.displayName,
          email: info.email,
          phoneNumber: info.phoneNumber,
          photoURL: info.photoURL,
          providerId: info.providerId,
          uid: info.uid,
        })),
        refreshToken: user.refreshToken,
        tenantId: user.tenantId,
        uid: user.uid,
      },
      profile: sdk.getAdditionalUserInfo(result)?.profile ?? undefined,
    };
  }

  async idToken(): Promise<string> {
    const user = (await this.firebaseAuth()).currentUser;
    if (!user) throw new FirebaseAuthError('auth/no-current-user', '');
    try {
      // The `await` keeps a rejection inside this try; returning the bare promise would let it
      // pass by `authError`.
      return await user.getIdToken();
    } catch (error) {
      throw this.authError(error);
    }
  }

  async signOut(): Promise<void> {
    // With native Firebase sign-in skipped, the Firebase user lives in the JS SDK. The plugin's
    // sign-out therefore doesn't clear `currentUser`, and the second sign-out below is needed as
    // well.
    await (await this.plugin()).signOut();
    const { signOut } = await import('firebase/auth');
    await signOut(await this.firebaseAuth());
  }

  /**
   * Returns the error for the caller to throw. A code such as "auth/network-request-failed" is
   * wrapped with its code and message kept; anything without a string code starting with "auth/"
   * comes back as the same object.
   */
  private authError(error: unknown): unknown {
    const { code } = (error ?? {}) as { code?: unknown };
    return typeof code === 'string' && code.startsWith('auth/')
      ? new FirebaseAuthError(code, messageOf(error))
      : error;
  }
}
