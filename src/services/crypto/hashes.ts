import { loadOnce } from '@/utils/load-once';

type Bytes = Uint8Array<ArrayBuffer>;

/** SHA-256 and HMAC-SHA256 over bytes. */
export interface Hashes {
  sha256(bytes: Bytes): Promise<Uint8Array>;
  hmacSha256(key: Bytes, bytes: Bytes): Promise<Uint8Array>;
}

/** The platform's WebCrypto; the signing key is imported once per key text. */
export function webHashes(subtle: SubtleCrypto): Hashes {
  let imported: { key: string; value: Promise<CryptoKey> } | undefined;
  const signingKey = (key: Bytes) => {
    const text = key.join(',');
    if (imported?.key !== text) {
      const value = subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, [
        'sign',
      ]);
      imported = { key: text, value };
    }
    return imported.value;
  };
  return {
    sha256: async (bytes) => new Uint8Array(await subtle.digest('SHA-256', bytes)),
    hmacSha256: async (key, bytes) =>
      new Uint8Array(await subtle.sign('HMAC', await signingKey(key), bytes)),
  };
}

/** The hashes library, for a page without WebCrypto (plain http from another device). */
export async function libraryHashes(): Promise<Hashes> {
  const [{ hmac }, { sha256 }] = await Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/sha2.js'),
  ]);
  return {
    sha256: async (bytes) => sha256(bytes),
    hmacSha256: async (key, bytes) => hmac(sha256, key, bytes),
  };
}

const library = loadOnce(libraryHashes);
let web: { subtle: SubtleCrypto; hashes: Hashes } | undefined;

/** WebCrypto where the page has it (a secure context), the library otherwise. */
export function hashes(): Promise<Hashes> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!subtle) return library();
  if (web?.subtle !== subtle) web = { subtle, hashes: webHashes(subtle) };
  return Promise.resolve(web.hashes);
}
