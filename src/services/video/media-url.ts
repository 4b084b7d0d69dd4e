import { isAcceptedServerUrl } from '@/core/config/dev-hosts';

/** The path prefix under which the native shell serves the app's own files. */
const appFilePath = '/_capacitor_file_/';

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Whether a media or image address may be loaded: https (or http of a development host),
 * a blob, or a file the app serves itself. Anything else shows the cover or a placeholder.
 */
export function isUsableMediaUrl(
  text: string | null | undefined,
  appOrigin: string | undefined = globalThis.location?.origin,
): text is string {
  if (!text) return false;
  const url = parse(text);
  if (!url) return false;
  if (url.protocol === 'blob:') return true;
  if (appOrigin && url.origin === appOrigin && url.pathname.startsWith(appFilePath)) return true;
  return isAcceptedServerUrl(text);
}

/** The address when it may be loaded, else undefined. */
export function usableMediaUrl(text: string | null | undefined): string | undefined {
  return isUsableMediaUrl(text) ? text : undefined;
}
