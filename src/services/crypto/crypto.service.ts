import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Environment } from '@/core/config/environment';

export const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const nonceLength = 16;
// The largest multiple of 62 a byte can hold: bytes at or above it are drawn again.
const acceptedBelow = 256 - (256 % nonceAlphabet.length);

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
  hmacSha256(text: string, key: string = Environment.config.signKey): string {
    return base64OfBytes(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
  }

  sha256UTF8(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }

  base64UTF8(text: string): string {
    return base64OfBytes(utf8ToBytes(text));
  }
}
