import type { LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { FetchClient } from '@/services/http/fetch-client';
import {
  cacheTypeDefault,
  maxNrOfCacheObjects,
  stalePeriodMs,
  type CacheObject,
} from './cache-object';
import { FileCacheRepository } from './file-cache-repository';
import { fileNameOfUrl, splitExtension } from './safe-file-name';

export const cacheKey = 'cachedFiles';

/** A download under way: bytes received, and the total when the server names it. */
export interface DownloadProgress {
  received: number;
  total?: number;
}

export type ProgressListener = (progress: DownloadProgress) => void;

export interface CachedFile {
  file: LocalFile;
  validTill: Date;
  originalUrl: string;
}

const managers = new Map<string, FileCacheManager>();
let plainClient: FetchClient | undefined;

/**
 * The persistent file cache: files by URL, their index in the box store, their bytes in the
 * platform's file system; 200 files at most, each kept 30 days after its last write.
 */
export class FileCacheManager {
  private opened?: Promise<boolean>;
  private readonly downloads = new Map<string, Promise<LocalFile>>();
  /** Who follows each key's download: every caller that waits for it. */
  private readonly listeners = new Map<string, Set<ProgressListener>>();
  private readonly objectUrls = new Map<string, Promise<string>>();
  private cleaning?: Promise<void>;

  private constructor(
    readonly cacheType: string,
    readonly repository = new FileCacheRepository(),
  ) {}

  /** The registry's manager of a cache type, made at the first request. */
  static instance(cacheType: string = cacheTypeDefault): FileCacheManager {
    let manager = managers.get(cacheType);
    if (!manager) managers.set(cacheType, (manager = new FileCacheManager(cacheType)));
    return manager;
  }

  /** Tests only: forget the managers, so that the next one opens the current boxes. */
  static reset(): void {
    managers.clear();
  }

  /** The cached file of a key, or nothing when none is stored. */
  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    const object = await (await this.repo()).get(key);
    if (!object) return undefined;
    const file = await platform().fileSystem.file(this.pathOf(object.relativePath));
    return file && { file, validTill: object.validTill, originalUrl: object.url };
  }

  /**
   * The file of a URL: the cached one while valid, otherwise downloaded and cached;
   * `onProgress` follows the download, also one that another caller started.
   */
  async getSingleFile(
    url: string,
    { key = url, onProgress }: { key?: string; onProgress?: ProgressListener } = {},
  ): Promise<LocalFile> {
    const cached = await this.getFileFromCache(key);
    if (cached && cached.validTill.getTime() > Date.now()) return cached.file;
    let download = this.downloads.get(key);
    if (!download) {
      download = this.download(url, key).finally(() => {
        this.downloads.delete(key);
        this.listeners.delete(key);
      });
      this.downloads.set(key, download);
    }
    if (onProgress) {
      const listeners = this.listeners.get(key) ?? new Set();
      this.listeners.set(key, listeners.add(onProgress));
    }
    return download;
  }

  /** An object URL of the file of a URL, for image and media views. */
  async getObjectUrl(url: string): Promise<string> {
    const file = await this.getSingleFile(url);
    let objectUrl = this.objectUrls.get(file.path);
    if (!objectUrl) {
      objectUrl = file.read().then((blob) => URL.createObjectURL(blob));
      this.objectUrls.set(file.path, objectUrl);
    }
    return objectUrl;
  }

  /** Registers a file already on the device under a URL; an entry kept keeps its file. */
  async putFileInfoIntoCache(url: string, file: LocalFile, { key = url }: { key?: string } = {}) {
    const repository = await this.repo();
    const validTill = new Date(Date.now() + stalePeriodMs);
    const existing = await repository.get(key);
    await repository.updateOrInsert(
      existing ? { ...existing, validTill } : { url, key, relativePath: file.path, validTill },
    );
  }

  /** Forgets a key together with its file; a key without a record is no error. */
  async removeFile(key: string): Promise<void> {
    const repository = await this.repo();
    const object = await repository.get(key);
    if (!object) return;
    await platform().fileSystem.remove(this.pathOf(object.relativePath));
    if (object.id !== undefined) await repository.delete(object.id);
  }

  /** Removes the records beyond the capacity and those not written for the stale period. */
  cleanup(): Promise<void> {
    this.cleaning ??= this.removeStale().finally(() => (this.cleaning = undefined));
    return this.cleaning;
  }

  /** Removes every file this cache downloaded, with all records: nothing of a user stays. */
  async emptyCache(): Promise<void> {
    const repository = await this.repo();
    await this.removeObjects(repository, await repository.getOldObjects(-Infinity));
  }

  private async removeStale(): Promise<void> {
    const repository = await this.repo();
    const over = await repository.getObjectsOverCapacity(maxNrOfCacheObjects);
    const old = await repository.getOldObjects(stalePeriodMs);
    await this.removeObjects(repository, [...over, ...old]);
  }

  private async removeObjects(
    repository: FileCacheRepository,
    list: readonly CacheObject[],
  ): Promise<void> {
    const objects = new Map(list.map((object) => [object.id, object]));
    for (const object of objects.values()) {
      // Registered files belong to whoever registered them; only our downloads are removed.
      if (!object.relativePath.startsWith('/')) {
        await platform().fileSystem.remove(this.pathOf(object.relativePath));
      }
      if (object.id !== undefined) await repository.delete(object.id);
    }
  }

  private async download(url: string, key: string): Promise<LocalFile> {
    const response = await (plainClient ??= new FetchClient()).request<ArrayBuffer>({
      method: 'GET',
      url,
      responseType: 'arraybuffer',
      onDownloadProgress: (received, total) => {
        for (const listener of this.listeners.get(key) ?? []) listener({ received, total });
      },
    });
    const type = response.headers.get('content-type') ?? '';
    const relativePath = `${crypto.randomUUID()}${splitExtension(fileNameOfUrl(url)).extension}`;
    const file = await platform().fileSystem.write(
      this.pathOf(relativePath),
      new Blob([response.data], { type }),
    );
    const repository = await this.repo();
    const existing = await repository.get(key);
    const object: CacheObject = {
      ...existing,
      url,
      key,
      relativePath,
      validTill: new Date(Date.now() + stalePeriodMs),
      eTag: response.headers.get('etag') ?? undefined,
      length: response.data.byteLength,
    };
    await repository.updateOrInsert(object);
    void this.cleanup();
    return file;
  }

  private pathOf(relativePath: string): string {
    return relativePath.startsWith('/')
      ? relativePath
      : `${platform().fileSystem.cacheDirectory}/${cacheKey}/${relativePath}`;
  }

  private repo(): Promise<FileCacheRepository> {
    this.opened ??= this.repository.open();
    return this.opened.then(() => this.repository);
  }
}
