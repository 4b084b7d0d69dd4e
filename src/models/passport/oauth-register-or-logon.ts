import type {
  FirebaseUserInfo,
  FirebaseUserSnapshot,
} from '@/platform/provider-auth/provider-auth';

/** A provider entry of the Firebase user, its keys in the server's order. */
export function firebaseOAuthUserInfo(info: FirebaseUserInfo): Record<string, unknown> {
  return {
    displayName: info.displayName,
    email: info.email,
    phoneNumber: info.phoneNumber,
    photoURL: info.photoURL,
    providerId: info.providerId,
    uid: info.uid,
  };
}

/** The Firebase user's times as ISO 8601 texts. */
export function firebaseOAuthUserMetadata(
  metadata: FirebaseUserSnapshot['metadata'],
): Record<string, unknown> {
  return {
    creationTime: metadata.creationTime?.toISOString() ?? null,
    lastSignInTime: metadata.lastSignInTime?.toISOString() ?? null,
  };
}

/** The snapshot of the Firebase user that the server keeps, refresh token included. */
export function firebaseOAuthInfo(user: FirebaseUserSnapshot): Record<string, unknown> {
  return {
    displayName: user.displayName,
    email: user.email,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    metadata: firebaseOAuthUserMetadata(user.metadata),
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    providerData: user.providerData.map(firebaseOAuthUserInfo),
    refreshToken: user.refreshToken,
    tenantId: user.tenantId,
    uid: user.uid,
  };
}

/** The body of a provider sign-in (`providerSignInPath` in api/passport): to register or log on. */
export class OAuthRegisterOrLogon {
  readonly countryCode = null;
  readonly userName = null;

  constructor(
    /** 3 Google, 4 Facebook, 5 Apple. */
    readonly logonType: number,
    readonly languageCode: string,
    /** The Firebase ID token. */
    readonly token: string,
    /** The JSON text of the Firebase user's snapshot. */
    readonly jsonData: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      logonType: this.logonType,
      countryCode: this.countryCode,
      languageCode: this.languageCode,
      userName: this.userName,
      token: this.token,
      jsonData: this.jsonData,
    };
  }
}
