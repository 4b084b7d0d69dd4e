import { randomBytes } from 'node:crypto';

export interface TokenReply {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

interface Grant {
  userId: number;
  expiresAt: number;
}

// Long enough never to matter within a test run or a development session.
const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export class TokenStore {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();

  constructor(
    private readonly accessLifetimeS: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): TokenReply {
    const accessToken = newToken();
    const refreshToken = newToken();
    const now = this.now();
    this.access.set(accessToken, { userId, expiresAt: now + this.accessLifetimeS * 1000 });
    this.refresh.set(refreshToken, { userId, expiresAt: now + REFRESH_LIFETIME_MS });
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: 'bearer',
      expires_in: this.accessLifetimeS,
    };
  }

  /** The user of a valid access token. */
  userOfAccessToken(token: string): number | undefined {
    return live(this.access, token, this.now());
  }

  /** Revokes the refresh token and answers its user; a token works once. */
  redeemRefreshToken(token: string): number | undefined {
    const userId = live(this.refresh, token, this.now());
    this.refresh.delete(token);
    return userId;
  }

  expireAccessTokens(): void {
    this.access.clear();
  }
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function live(grants: Map<string, Grant>, token: string, now: number): number | undefined {
  const grant = grants.get(token);
  if (!grant) return undefined;
  if (grant.expiresAt <= now) {
    grants.delete(token);
    return undefined;
  }
  return grant.userId;
}
