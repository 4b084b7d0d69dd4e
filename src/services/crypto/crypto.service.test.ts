import { createHash, createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CryptoService, nonceAlphabet } from './crypto.service';
import { hashes, libraryHashes, webHashes } from './hashes';

const service = CryptoService.instance();
const key = '6AB4sfkYoME5MOcD+GkxYhSBZgrz2a1MAdfnwTxunpo=';
const texts = ['', 'abc', 'F1970304|POST|/api/auth/x|1700000000||n', '香港 — ünïcode'];

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('CryptoService', () => {
  it.each(texts)('hashes and signs %j as node:crypto does', async (text) => {
    expect(await service.sha256UTF8(text)).toBe(
      createHash('sha256').update(text, 'utf8').digest('hex'),
    );
    expect(await service.hmacSha256(text, key)).toBe(
      createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('base64'),
    );
    expect(service.base64UTF8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('uses the key text as bytes, not its Base64 decoding', async () => {
    const decodedKey = createHmac('sha256', Buffer.from(key, 'base64'))
      .update('x')
      .digest('base64');
    expect(await service.hmacSha256('x', key)).not.toBe(decodedKey);
    expect(await service.hmacSha256('x', key)).toHaveLength(44);
  });

  it('signs with each of two keys in turn by its own key', async () => {
    const other = 'another key';
    const expected = (k: string) =>
      createHmac('sha256', Buffer.from(k, 'utf8')).update('x').digest('base64');
    expect(await service.hmacSha256('x', key)).toBe(expected(key));
    expect(await service.hmacSha256('x', other)).toBe(expected(other));
    expect(await service.hmacSha256('x', key)).toBe(expected(key));
  });

  it('falls back to the hashes library where the page has no WebCrypto', async () => {
    const { getRandomValues } = crypto;
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(crypto) });
    expect(await service.sha256UTF8('abc')).toBe(createHash('sha256').update('abc').digest('hex'));
    expect(await service.hmacSha256('abc', key)).toBe(
      createHmac('sha256', Buffer.from(key, 'utf8')).update('abc').digest('base64'),
    );
    expect(await hashes()).toBe(await hashes());
  });

  it('draws 16 nonce characters from the 62 and rejects bytes that would bias them', () => {
    const bytes = [248, 255, 0, 61, 62, 247, 249, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
    let offset = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        const target = array as unknown as Uint8Array;
        for (let i = 0; i < target.length; i++) target[i] = bytes[offset++ % bytes.length];
        return array;
      },
    );
    const expected = [0, 61, 62, 247, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
      .map((byte) => nonceAlphabet[byte % 62])
      .join('');
    expect(service.generateNonce()).toBe(expected);
  });

  it('spreads nonce characters over the whole alphabet', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      const nonce = service.generateNonce();
      expect(nonce).toMatch(/^[0-9A-Za-z]{16}$/);
      for (const char of nonce) counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    // 32,000 draws: each character expects about 516; a biased source would leave the band.
    for (const count of counts.values()) expect(count).toBeGreaterThan(380);
  });
});

describe('WebCrypto and the hashes library', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it.each(texts)('give the same bytes for %j', async (text) => {
    const web = webHashes(crypto.subtle);
    const library = await libraryHashes();
    expect(await web.sha256(bytes(text))).toEqual(await library.sha256(bytes(text)));
    expect(await web.hmacSha256(bytes(key), bytes(text))).toEqual(
      await library.hmacSha256(bytes(key), bytes(text)),
    );
  });
});
