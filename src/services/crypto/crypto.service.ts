import { Environment } from '@/core/config/environment';
import { hashes } from './hashes';

export const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const nonceLength = 16;
// The largest multiple of 62 a byte can hold: bytes at or above it are drawn again.
const acceptedBelow = 256 - (256 % nonceAlphabet.length);
const encoder = new TextEncoder();

export function base64OfBytes(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Hashes, the request signature's HMAC, Base64 and the nonce. */
export class CryptoService {
  private static single?: CryptoService;

  static instance(): CryptoService {
    return (CryptoService.single ??= new CryptoService());
  }

  /** 16 characters drawn uniformly from the 62 letters and digits. */
  generateNonce(): string {
    let nonce = '';
    while (nonce.length < nonceLength) {
      for (const byte of crypto.getRandomValues(new Uint8Array(nonceLength))) {
        if (byte < acceptedBelow && nonce.length < nonceLength) {
          nonce += nonceAlphabet[byte % nonceAlphabet.length];
        }
      }
    }
    return nonce;
  }

  /** Keyed with the UTF-8 bytes of the signing key text itself (not Base64-decoded). */
  async hmacSha256(text: string, key: string = Environment.config.signKey): Promise<string> {
    const mac = await (await hashes()).hmacSha256(encoder.encode(key), encoder.encode(text));
    return base64OfBytes(mac);
  }

  async sha256UTF8(text: string): Promise<string> {
    const digest = await (await hashes()).sha256(encoder.encode(text));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  base64UTF8(text: string): string {
    return base64OfBytes(encoder.encode(text));
  }
}
