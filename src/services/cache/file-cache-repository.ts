import {
  cachedFileMetadataAdapter,
  type CachedFileMetadata,
} from '@/models/file-operations/cached-file-metadata';
import type { Box } from '@/platform/box-store/box-store';
import { IntegerKeys } from '@/services/storage/box-keys';
import { globalBoxes } from '@/services/storage/box-initializer';
import { cacheTypeDefault, type CacheObject } from './cache-object';

function toCacheObject(record: CachedFileMetadata): CacheObject {
  return {
    id: record.id ?? undefined,
    url: record.url,
    key: record.key,
    relativePath: record.relativePath,
    validTill: record.validTill,
    eTag: record.eTag ?? undefined,
    length: record.length ?? undefined,
    touched: record.touched ?? undefined,
  };
}

/** The index of the file cache in two boxes: records by integer key, and key → record id. */
export class FileCacheRepository {
  private records?: Box<CachedFileMetadata>;
  private index?: Box<number>;
  private ids?: IntegerKeys;

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly boxName = cacheTypeDefault,
  ) {}

  async open(): Promise<boolean> {
    const store = globalBoxes().store;
    this.records = await store.openBox(`${this.boxName}_Repo`, cachedFileMetadataAdapter);
    this.index = await store.openBox<number>(`${this.boxName}_Repo_Index`);
    this.ids = new IntegerKeys(this.records);
    return true;
  }

  async get(key: string): Promise<CacheObject | undefined> {
    const { records, index } = this.boxes();
    const id = index.get(key);
    let record = id === undefined ? undefined : records.get(id);
    if (record && record.key !== key) {
      console.warn('[FileCacheRepository][Performance issue]: index not hit!');
      record = undefined;
    }
    record ??= records.values().find((candidate) => candidate.key === key);
    return record && toCacheObject(record);
  }

  async insert(object: CacheObject): Promise<CacheObject> {
    if (object.id !== undefined) throw new Error("Inserted objects shouldn't have an existing id.");
    const { records, index } = this.boxes();
    const id = this.ids!.take();
    await records.put(id, this.toRecord(object, id));
    await index.put(object.key, id);
    return { ...object, id };
  }

  async update(object: CacheObject): Promise<number> {
    if (object.id === undefined) throw new Error('Updated objects should have an existing id.');
    const { records, index } = this.boxes();
    if (!records.has(object.id)) throw new Error(`No cached file record ${object.id}`);
    await records.put(object.id, this.toRecord(object, object.id));
    void index.put(object.key, object.id);
    return 1;
  }

  updateOrInsert(object: CacheObject): Promise<CacheObject | number> {
    return object.id === undefined ? this.insert(object) : this.update(object);
  }

  async delete(id: number): Promise<number> {
    const { records, index } = this.boxes();
    const record = records.get(id);
    if (!record) return 0;
    await index.delete(record.key);
    await records.delete(id);
    return 1;
  }

  async deleteAll(ids: readonly number[]): Promise<number> {
    let deleted = 0;
    for (const id of ids) deleted += await this.delete(id);
    return deleted;
  }

  /** The least recently touched records beyond the capacity. */
  async getObjectsOverCapacity(capacity: number): Promise<CacheObject[]> {
    const all = this.boxes()
      .records.values()
      .sort((a, b) => (a.touched?.getTime() ?? 0) - (b.touched?.getTime() ?? 0));
    return all.length > capacity ? all.slice(0, all.length - capacity).map(toCacheObject) : [];
  }

  async getOldObjects(maxAgeMs: number): Promise<CacheObject[]> {
    const oldest = this.now().getTime() - maxAgeMs;
    return this.boxes()
      .records.values()
      .filter((record) => (record.touched?.getTime() ?? 0) < oldest)
      .map(toCacheObject);
  }

  private toRecord(object: CacheObject, id: number): CachedFileMetadata {
    return {
      id,
      url: object.url,
      key: object.key,
      relativePath: object.relativePath,
      validTill: object.validTill,
      eTag: object.eTag ?? null,
      length: object.length ?? null,
      touched: this.now(),
    };
  }

  private boxes() {
    if (!this.records || !this.index) throw new Error('The file cache repository is not open');
    return { records: this.records, index: this.index };
  }
}
