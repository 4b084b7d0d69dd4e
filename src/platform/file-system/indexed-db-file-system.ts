/*
 * Keeps each file as a Blob in a single object store, with the full path as its key. Every read
 * and write first waits for the shared database, which is opened on first use. The directories are
 * constants, so ready() has nothing to wait for.
 */
import type { IDBPDatabase } from 'idb';
import { openDatabase } from '@/platform/indexed-db/open-database';
import { cacheDirectory, temporaryDirectory, type FileSystem } from './file-system';
import { BlobFile, type LocalFile } from './local-file';

const filesStore = 'files';

/** Files as Blobs in IndexedDB, keyed by path; folders exist implicitly. */
export class IndexedDbFileSystem implements FileSystem {
  readonly temporaryDirectory = temporaryDirectory;
  readonly cacheDirectory = cacheDirectory;
  private opened?: Promise<IDBPDatabase>;

  constructor(private readonly dbName = 'app-files') {}

  async ready(): Promise<void> {}

  async exists(path: string): Promise<boolean> {
    // Asks for the key alone, so the Blob need not be loaded.
    return (await (await this.db()).getKey(filesStore, path)) !== undefined;
  }

  async file(path: string): Promise<LocalFile | undefined> {
    const blob = (await (await this.db()).get(filesStore, path)) as Blob | undefined;
    return blob ? new BlobFile(path, blob) : undefined;
  }

  async write(path: string, data: Blob): Promise<LocalFile> {
    // The store has no key path, so the path is passed as the key; a file already there is
    // replaced.
    await (await this.db()).put(filesStore, data, path);
    return new BlobFile(path, data);
  }

  async remove(path: string): Promise<void> {
    await (await this.db()).delete(filesStore, path);
  }

  private db(): Promise<IDBPDatabase> {
    // Keeps the promise rather than the database, so calls made during the opening share it.
    this.opened ??= openDatabase(this.dbName, 1, (database) => {
      database.createObjectStore(filesStore);
    });
    return this.opened;
  }
}
