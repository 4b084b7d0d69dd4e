import type { LocalFile } from '@/platform/file-system/local-file';
import { isUsableMediaUrl } from '@/services/video/media-url';

/** Which player a source needs. */
export enum ControllerType {
  /** A YouTube video, by its id. */
  Youtube = 'Youtube',
  /** A video of the HLS delivery network, by its 32-digit id. */
  Cloudflare = 'Cloudflare',
  /** A local file or any other network address. */
  Self = 'Self',
}

/** What a player is handed: an address or id, a local file, or nothing. */
export type PlayerSource = string | LocalFile | null | undefined;

export interface ParsedSource {
  type: ControllerType;
  /** As played: the file, the address, the 32-digit id or the 11-character YouTube id. */
  url: string | LocalFile | null;
}

/**
 * The hosts whose addresses are YouTube videos, compared exactly: phones share the bare and
 * mobile hosts, embeds the no-cookie one.
 */
const youtubeHosts: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'www.youtube-nocookie.com',
  'youtu.be',
];

const networkVideoId = /^[0-9a-fA-F]{32}$/;

// The first run of 11 id characters right after a "/" or "v=" (no lookbehind: older WebKit
// rejects the whole module when it meets one).
const youtubeIdAfterMarker = /(?:\/|v=)([A-Za-z0-9_-]{11})/;

export function isLocalFile(value: unknown): value is LocalFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LocalFile).path === 'string' &&
    typeof (value as LocalFile).read === 'function'
  );
}

/**
 * The YouTube id of an address on a YouTube host: "" when it holds none; undefined when the
 * text is no YouTube address at all.
 */
export function youtubeIdOf(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (!youtubeHosts.includes(url.hostname.toLowerCase())) return undefined;
  return youtubeIdAfterMarker.exec(url.pathname + url.search)?.[1] ?? '';
}

/** Chooses the player of a source; anything but a text, a local file or nothing is an error. */
export function parseSource(source: unknown): ParsedSource {
  if (isLocalFile(source)) return { type: ControllerType.Self, url: source };
  if (source === null || source === undefined) return { type: ControllerType.Self, url: null };
  if (typeof source !== 'string') throw new TypeError('A video source is a text or a local file');
  const youtubeId = youtubeIdOf(source);
  if (youtubeId !== undefined) return { type: ControllerType.Youtube, url: youtubeId };
  if (networkVideoId.test(source)) return { type: ControllerType.Cloudflare, url: source };
  return { type: ControllerType.Self, url: source };
}

/** Whether a player may be started for the source; otherwise its page shows the cover. */
export function isPlayableSource(source: PlayerSource): boolean {
  const { type, url } = parseSource(source);
  if (type === ControllerType.Youtube) return url !== '';
  if (type === ControllerType.Cloudflare) return true;
  return typeof url === 'string' ? isUsableMediaUrl(url) : url !== null;
}
