import { platform } from '@/platform/platform';

export const accessTokenKey = 'Ylvex_QUARN_Access_Token';
export const refreshTokenKey = 'Ylvex_QUARN_Refresh_Token';

/** The two tokens, kept only in the platform's secure store. */
export class TokenService {
  private static single?: TokenService;

  static instance(): TokenService {
    return (TokenService.single ??= new TokenService());
  }

  getAccessToken(): Promise<string | undefined> {
    return read(accessTokenKey);
  }

  getRefreshToken(): Promise<string | undefined> {
    return read(refreshTokenKey);
  }

  setAccessToken(token: string): Promise<void> {
    return platform().secureStore.set(accessTokenKey, token);
  }

  setRefreshToken(token: string): Promise<void> {
    return platform().secureStore.set(refreshTokenKey, token);
  }

  /**
   * A new pair in one write, finished when this resolves: a stop in between must not keep
   * the new access token beside the refresh token the server has just retired.
   */
  setTokens(access: string, refresh: string): Promise<void> {
    return platform().secureStore.setAll([
      [refreshTokenKey, refresh],
      [accessTokenKey, access],
    ]);
  }

  clearAccessToken(): Promise<void> {
    return remove(accessTokenKey);
  }

  clearRefreshToken(): Promise<void> {
    return remove(refreshTokenKey);
  }

  async clearAll(): Promise<void> {
    await this.clearAccessToken();
    await this.clearRefreshToken();
  }
}

async function read(key: string): Promise<string | undefined> {
  try {
    return await platform().secureStore.get(key);
  } catch {
    return undefined;
  }
}

async function remove(key: string): Promise<void> {
  try {
    await platform().secureStore.remove(key);
  } catch {
    // A token that cannot be removed is overwritten by the next sign-in.
  }
}
