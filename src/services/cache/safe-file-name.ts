/**
 * The file name a URL is saved under: the last segment of its path, decoded, without query,
 * fragment, separators or "..", so that no address can write outside its folder, and no
 * longer than `maxFileNameLength` characters (the extension kept), which every file system takes.
 */
export function fileNameOfUrl(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  name = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  return name === '' ? 'file' : capFileName(name);
}

/** Characters: 80 CJK characters are 240 bytes of UTF-8, below the usual 255-byte limit. */
export const maxFileNameLength = 80;

function capFileName(name: string): string {
  const characters = [...name];
  if (characters.length <= maxFileNameLength) return name;
  const { base, extension } = splitExtension(name);
  const kept = [...extension];
  if (kept.length > 16) return characters.slice(0, maxFileNameLength).join('');
  return [...base].slice(0, maxFileNameLength - kept.length).join('') + extension;
}

/** A folder given by the app itself ("download/images"): relative, without "." or ".." parts. */
export function checkedFolder(folder: string): string {
  const parts = folder.trim().split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..' || part.includes('\\'))) {
    throw new Error(`Not a folder for downloads: ${folder}`);
  }
  return parts.join('/');
}

export function splitExtension(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot <= 0
    ? { base: name, extension: '' }
    : { base: name.slice(0, dot), extension: name.slice(dot) };
}
