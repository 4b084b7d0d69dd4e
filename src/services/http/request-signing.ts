import type { AppConfigs } from '@/core/config/app-configs';
import { CryptoService } from '@/services/crypto/crypto.service';

export interface SignedRequest {
  method: string;
  /** The path as the caller wrote it, without base URL or query. */
  path: string;
  /** The JSON text that is sent, or nothing when there is no body. */
  body?: string;
}

/** Unix seconds, a half second rounding up. */
export function signingTime(nowMs: number): string {
  return String(Math.round(nowMs / 1000));
}

export async function signingString(
  config: Pick<AppConfigs, 'appId'>,
  request: SignedRequest,
  time: string,
  nonce: string,
): Promise<string> {
  const crypto = CryptoService.instance();
  const bodyHash = request.body === undefined ? '' : await crypto.sha256UTF8(request.body);
  return [config.appId, request.method.toUpperCase(), request.path, time, bodyHash, nonce].join(
    '|',
  );
}

/** The four signing headers of one request. */
export async function signingHeaders(
  config: Pick<AppConfigs, 'appId' | 'signKey'>,
  request: SignedRequest,
  nowMs: number = Date.now(),
): Promise<Record<'AppId' | 'sign' | 'Timestamp' | 'salt', string>> {
  const crypto = CryptoService.instance();
  const nonce = crypto.generateNonce();
  const time = signingTime(nowMs);
  const text = await signingString(config, request, time, nonce);
  const sign = await crypto.hmacSha256(text, config.signKey);
  return { AppId: config.appId, sign, Timestamp: time, salt: nonce };
}
