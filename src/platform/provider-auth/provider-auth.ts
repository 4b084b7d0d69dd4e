/** The providers of provider sign-in, by Firebase's provider ids. */
export type ProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** What a provider's own sign-in yields, for Firebase to turn into its user. */
export interface ProviderCredential {
  providerId: ProviderId;
  idToken?: string;
  accessToken?: string;
  /** Apple: the raw nonce whose SHA-256 digest Apple was given. */
  rawNonce?: string;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string | undefined }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

/** One provider entry of a Firebase user. */
export interface FirebaseUserInfo {
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  providerId: string;
  uid: string;
}

/** The Firebase user after a sign-in, as far as the server is told of it. */
export interface FirebaseUserSnapshot {
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  metadata: { creationTime: Date | null; lastSignInTime: Date | null };
  phoneNumber: string | null;
  photoURL: string | null;
  providerData: FirebaseUserInfo[];
  refreshToken: string | null;
  tenantId: string | null;
  uid: string;
}

export interface FirebaseSignIn {
  user: FirebaseUserSnapshot;
  /** The provider's extra user information, when it sent any. */
  profile: Record<string, unknown> | undefined;
}

/** An authentication exception of Firebase, at sign-in or when the ID token is asked for. */
export class FirebaseAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseAuthError';
  }
}

/**
 * Google, Facebook and Apple sign-in with Firebase Authentication. The credential steps
 * answer undefined (Facebook: "cancelled") when the user backs out.
 */
export interface ProviderAuth {
  google(): Promise<ProviderCredential | undefined>;
  facebook(): Promise<FacebookLoginResult>;
  /** Apple is given `hashedNonce`; Firebase later checks the raw nonce against it. */
  apple(hashedNonce: string, rawNonce: string): Promise<ProviderCredential | undefined>;
  signInWithCredential(credential: ProviderCredential): Promise<FirebaseSignIn>;
  /** The ID token of the signed-in Firebase user. */
  idToken(): Promise<string>;
  /** Out of the provider SDKs and Firebase. */
  signOut(): Promise<void>;
}

/** Every method of `ProviderAuth`, for an adapter that loads its implementation on first use. */
export const providerAuthMethods: Record<keyof ProviderAuth, true> = {
  google: true,
  facebook: true,
  apple: true,
  signInWithCredential: true,
  idToken: true,
  signOut: true,
};
