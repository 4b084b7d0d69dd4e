import { fileStorageOrigin } from '@/core/config/file-storage-origin';
import { isAcceptedServerUrl } from '@/core/config/dev-hosts';
import { fileNameOfUrl } from '@/services/cache/safe-file-name';
import { mimeTypeOf } from '@/services/upload/mime-types';

/** A file a peer sent, as the app may fetch and hand it to the system. */
export interface ReceivedFile {
  url: string;
  /** The name it is saved and offered under. */
  name: string;
  mimeType: string;
  /** False for installers and programs: they are saved, never opened by the app. */
  opens: boolean;
}

/** Installer packages and programs, by their lower-cased extension. */
const programExtensions = new Set([
  'apk',
  'apks',
  'xapk',
  'aab',
  'ipa',
  'app',
  'exe',
  'msi',
  'msix',
  'appx',
  'dmg',
  'pkg',
  'deb',
  'rpm',
  'dll',
  'so',
  'bin',
  'run',
  'bat',
  'cmd',
  'com',
  'scr',
  'ps1',
  'sh',
  'command',
  'jar',
  'js',
  'vbs',
  'wsf',
  'mobileconfig',
]);

function lastSegment(url: URL): string {
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The peer's file address checked: only the object storage of the app's own uploads, over
 * https (plain http only to a development host), with a real last path segment. Anything else
 * gives undefined and is not fetched.
 */
export function receivedFile(
  address: string,
  storageOrigin: string | undefined = fileStorageOrigin(),
): ReceivedFile | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!storageOrigin || url.origin !== storageOrigin || url.username || url.password)
    return undefined;
  if (!isAcceptedServerUrl(url.href)) return undefined;
  const segment = lastSegment(url).trim();
  if (segment === '' || segment === '.' || segment === '..') return undefined;
  const name = fileNameOfUrl(url.href);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return {
    url: url.href,
    name,
    mimeType: mimeTypeOf(name),
    opens: !programExtensions.has(extension),
  };
}
