/** Where the chat vendor's SDK sends its requests: host[:port] and whether over TLS. */
export interface PubnubOrigin {
  /** Absent: the vendor's own default host. */
  origin?: string;
  ssl: boolean;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Reads the build setting VITE_PUBNUB_ORIGIN ("https://host" or, for a stand-in on this
 * machine, "http://127.0.0.1:port"); empty means the vendor's default. Plain http to any other
 * host is refused, so that chat traffic never leaves the device unencrypted.
 */
export function pubnubOrigin(
  value: string | undefined = import.meta.env.VITE_PUBNUB_ORIGIN,
): PubnubOrigin {
  const setting = (value ?? '').trim();
  if (setting === '') return { ssl: true };
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`VITE_PUBNUB_ORIGIN is not an address: ${setting}`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error('VITE_PUBNUB_ORIGIN must be an origin only (scheme, host and port)');
  }
  if (url.protocol === 'https:') return { origin: url.host, ssl: true };
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) {
    return { origin: url.host, ssl: false };
  }
  throw new Error('VITE_PUBNUB_ORIGIN: plain http is allowed for loopback hosts only');
}
