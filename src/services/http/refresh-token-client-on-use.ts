import type { RefreshTokenClient } from '@/services/token/refresh-token-client';

/**
 * The token endpoint's client, loaded when a sign-in or an expired token first needs it: a
 * visitor never does, and a signed-in start renews its tokens only once they expire.
 */
export async function refreshTokenClient(): Promise<RefreshTokenClient> {
  return (await import('@/services/token/refresh-token-client')).RefreshTokenClient.instance();
}
