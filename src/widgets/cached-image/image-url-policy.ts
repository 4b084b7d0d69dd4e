import { isAcceptedServerUrl } from '@/core/config/dev-hosts';

/** Capacitor serves the app's own files under this path of the web view's origin. */
const appFilePath = '/_capacitor_file_/';

/**
 * How an image address may be loaded: network images through the file cache (https, or http
 * to a development host), object URLs and the app's own files as they are. Anything else
 * (other schemes, plain http elsewhere) is not loaded at all.
 */
export function imageLoadKind(
  url: string,
  appOrigin: string | undefined = globalThis.location?.origin,
): 'cache' | 'direct' | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'blob:') return 'direct';
  if (
    appOrigin !== undefined &&
    parsed.origin === appOrigin &&
    parsed.pathname.startsWith(appFilePath)
  ) {
    return 'direct';
  }
  return isAcceptedServerUrl(url) ? 'cache' : undefined;
}
