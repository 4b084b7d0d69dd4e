import { BlobFile, type LocalFile } from './local-file';

/**
 * Files of the app's own under absolute paths. The web has no file system, so the
 * implementations keep the bytes as Blobs: in IndexedDB, or in memory for tests.
 */
export interface FileSystem {
  /** The temporary directory, without a trailing "/". */
  readonly temporaryDirectory: string;
  /** The directory of the file cache, without a trailing "/". */
  readonly cacheDirectory: string;
  /** Settles once the directories above are known; start-up waits for it. */
  ready(): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file at the path, or nothing when there is none. */
  file(path: string): Promise<LocalFile | undefined>;
  /** Writes the bytes, creating what is missing of the folders; answers the written file. */
  write(path: string, data: Blob): Promise<LocalFile>;
  remove(path: string): Promise<void>;
}

export const temporaryDirectory = '/tmp';
export const cacheDirectory = '/cache';

export class MemoryFileSystem implements FileSystem {
  readonly temporaryDirectory = temporaryDirectory;
  readonly cacheDirectory = cacheDirectory;
  private readonly files = new Map<string, Blob>();

  async ready(): Promise<void> {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async file(path: string): Promise<LocalFile | undefined> {
    const blob = this.files.get(path);
    return blob ? new BlobFile(path, blob) : undefined;
  }

  async write(path: string, data: Blob): Promise<LocalFile> {
    this.files.set(path, data);
    return new BlobFile(path, data);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
