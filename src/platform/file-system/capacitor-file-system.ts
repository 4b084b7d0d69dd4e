import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileSystem } from './file-system';
import type { LocalFile } from './local-file';

/** Bytes as the plugin hands them back: base64 text on the phones, a Blob on the web. */
function toBlob(data: string | Blob): Blob {
  if (data instanceof Blob) return data;
  const text = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return new Blob([bytes]);
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // In slices: a whole video would overflow the argument list of fromCharCode.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

/** A real file of the app's cache directory, read when asked. */
class CachedDeviceFile implements LocalFile {
  constructor(
    readonly path: string,
    private readonly load: () => Promise<Blob>,
  ) {}

  read(): Promise<Blob> {
    return this.load();
  }
}

/**
 * The phones' files: real files in the app's cache directory, which is both the temporary
 * directory and the file cache's, under their absolute paths (the system viewer, the gallery
 * and the chat open files by path).
 */
export class CapacitorFileSystem implements FileSystem {
  private root?: string;

  constructor(private readonly plugin: FilesystemPlugin = Filesystem) {}

  /** Finds where the cache directory lies on this device; every other call waits for it. */
  async ready(): Promise<void> {
    if (this.root !== undefined) return;
    const { uri } = await this.plugin.getUri({ directory: Directory.Cache, path: '' });
    const path = uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
    this.root = path.replace(/\/+$/, '');
  }

  get temporaryDirectory(): string {
    return this.requireRoot();
  }

  get cacheDirectory(): string {
    return this.requireRoot();
  }

  async exists(path: string): Promise<boolean> {
    try {
      const { type } = await this.plugin.stat(this.location(path));
      return type === 'file';
    } catch {
      return false;
    }
  }

  async file(path: string): Promise<LocalFile | undefined> {
    return (await this.exists(path)) ? this.deviceFile(path) : undefined;
  }

  async write(path: string, data: Blob): Promise<LocalFile> {
    await this.plugin.writeFile({
      ...this.location(path),
      data: await toBase64(data),
      recursive: true,
    });
    return this.deviceFile(path);
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await this.plugin.deleteFile(this.location(path));
  }

  private deviceFile(path: string): LocalFile {
    return new CachedDeviceFile(path, async () =>
      toBlob((await this.plugin.readFile(this.location(path))).data),
    );
  }

  /** Only paths inside the cache directory are the app's to touch. */
  private location(path: string): { directory: Directory; path: string } {
    const root = this.requireRoot();
    const relative = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : undefined;
    if (
      !relative ||
      relative.split('/').some((part) => part === '' || part === '.' || part === '..')
    )
      throw new Error(`Not a file of the app's cache: ${path}`);
    return { directory: Directory.Cache, path: relative };
  }

  private requireRoot(): string {
    if (this.root === undefined) throw new Error('The file system is not ready yet');
    return this.root;
  }
}
