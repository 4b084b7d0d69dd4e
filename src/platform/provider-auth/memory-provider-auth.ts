/*
 * Plays both the provider logins and Firebase in memory, steered by the options given to the
 * constructor. The login methods return fixed tokens or the configured refusal.
 * `signInWithCredential` goes by the provider id alone, picks that provider's account and
 * remembers it as the current user. `idToken` builds its claims from that user, so it fails before
 * a sign-in and again after `signOut`.
 */
import {
  FirebaseAuthError,
  type FacebookLoginResult,
  type FirebaseSignIn,
  type ProviderAuth,
  type ProviderCredential,
  type ProviderId,
} from './provider-auth';

/** The issuer of the ID tokens made here, which the development stand-in accepts. */
export const memoryIdTokenIssuer = 'memory-provider-auth';

/** A provider account of the in-memory sign-in. */
export interface MemoryProviderAccount {
  /**
   * Serves as the Firebase user's id and the token's `sub`; the provider entry carries it
   * prefixed, as in "google.com:memory-google-1".
   */
  uid: string;
  displayName: string;
  email: string;
  /** The provider's extra user information; absent when it sends none. */
  profile?: Record<string, unknown>;
}

export interface MemoryProviderAuthOptions {
  /**
   * A provider left out here keeps its default account, so a test names only those it changes.
   */
  accounts?: Partial<Record<ProviderId, MemoryProviderAccount>>;
  /** The providers whose sign-in the user backs out of. */
  backOut?: readonly ProviderId[];
  /** A Facebook login that fails with this message. */
  facebookFailure?: string;
  /** A Firebase rejection of every credential. */
  firebaseError?: { code: string; message: string };
}

/**
 * Apple's account has no profile, so its sign-in yields an undefined `profile`, a case callers
 * must handle.
 */
const defaultAccounts: Record<ProviderId, MemoryProviderAccount> = {
  'google.com': {
    uid: 'memory-google-1',
    displayName: 'Google User',
    email: 'google.user@example.com',
    profile: { locale: 'en-US', name: 'Google User' },
  },
  'facebook.com': {
    uid: 'memory-facebook-1',
    displayName: 'Facebook User',
    email: 'facebook.user@example.com',
    profile: { name: 'Facebook User' },
  },
  'apple.com': {
    uid: 'memory-apple-1',
    displayName: 'Apple User',
    email: 'apple.user@example.com',
  },
};

function base64Url(value: unknown): string {
  // `btoa` takes only characters up to code 255, so the JSON is first turned into UTF-8 bytes and
  // each byte into one character. Without this a name with, say, Chinese letters would throw.
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  // Changes to the URL alphabet and drops the padding, as a JWT requires: `{"a":1}` gives
  // "eyJhIjoxfQ==" and then "eyJhIjoxfQ".
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/**
 * Provider sign-in without providers, for the browser build and the tests: each provider
 * signs in one account at once, with an unsigned ID token that only the stand-in accepts.
 */
export class MemoryProviderAuth implements ProviderAuth {
  /** What Apple was given as nonce, for tests. */
  readonly appleNonces: string[] = [];
  signOuts = 0;
  private current?: { providerId: ProviderId; account: MemoryProviderAccount; nonce?: string };
  /**
   * Keeps counting across sign-outs, so token ids stay distinct for the life of the instance.
   */
  private issued = 0;

  constructor(private readonly options: MemoryProviderAuthOptions = {}) {}

  private account(providerId: ProviderId): MemoryProviderAccount {
    return this.options.accounts?.[providerId] ?? defaultAccounts[providerId];
  }

  private backsOut(providerId: ProviderId): boolean {
    return this.options.backOut?.includes(providerId) ?? false;
  }

  async google(): Promise<ProviderCredential | undefined> {
    if (this.backsOut('google.com')) return undefined;
    return { providerId: 'google.com', idToken: 'google-id-token', accessToken: 'google-access' };
  }

  async facebook(): Promise<FacebookLoginResult> {
    // Backing out is checked first and so wins when `facebookFailure` is set too.
    if (this.backsOut('facebook.com')) return { status: 'cancelled' };
    if (this.options.facebookFailure) {
      return { status: 'failed', message: this.options.facebookFailure };
    }
    return { status: 'success', accessToken: 'facebook-access' };
  }

  async apple(hashedNonce: string): Promise<ProviderCredential | undefined> {
    // Recorded before the back-out check, so a cancelled login leaves its nonce here as well.
    this.appleNonces.push(hashedNonce);
    if (this.backsOut('apple.com')) return undefined;
    // Carries no `rawNonce`; the token gets a `nonce` claim only if the caller adds the raw nonce
    // to the credential.
    return { providerId: 'apple.com', idToken: 'apple-identity-token' };
  }

  async signInWithCredential(credential: ProviderCredential): Promise<FirebaseSignIn> {
    const failure = this.options.firebaseError;
    // Thrown before `current` is touched, so a user signed in earlier stays signed in.
    if (failure) throw new FirebaseAuthError(failure.code, failure.message);
    const account = this.account(credential.providerId);
    this.current = { providerId: credential.providerId, account, nonce: credential.rawNonce };
    const now = new Date();
    return {
      user: {
        displayName: account.displayName,
        email: account.email,
        emailVerified: true,
        isAnonymous: false,
        metadata: { creationTime: new Date('2024-01-02T03:04:05Z'), lastSignInTime: now },
        phoneNumber: null,
        photoURL: null,
        providerData: [
          {
            displayName: account.displayName,
            email: account.email,
            phoneNumber: null,
            photoURL: null,
            providerId: credential.providerId,
            uid: `${credential.providerId}:${account.uid}`,
          },
        ],
        refreshToken: `memory-refresh-${account.uid}`,
        tenantId: null,
        uid: account.uid,
      },
      profile: account.profile,
    };
  }

  async idToken(): Promise<string> {
    const current = this.current;
    if (!current) throw new FirebaseAuthError('auth/no-current-user', '');
    // `iat` is in whole seconds, so 1704164645678 ms becomes 1704164645. The counter in `jti`
    // keeps two tokens made in the same millisecond apart.
    const claims = {
      iss: memoryIdTokenIssuer,
      sub: current.account.uid,
      email: current.account.email,
      firebase: { sign_in_provider: current.providerId },
      iat: Math.floor(Date.now() / 1000),
      jti: `${Date.now()}-${++this.issued}`,
      ...(current.nonce === undefined ? {} : { nonce: current.nonce }),
    };
    // The closing dot leaves the third part, the signature, empty, which is the form of a JWT with
    // `alg` "none".
    return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.`;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    this.current = undefined;
  }
}
