/** The file cache's own record of one cached file. */
export interface CacheObject {
  id?: number;
  url: string;
  key: string;
  /** Relative to the cache's folder for downloaded files; absolute for registered files. */
  relativePath: string;
  validTill: Date;
  eTag?: string;
  length?: number;
  touched?: Date;
}

export const cacheTypeDefault = 'Main_CachedFiles';
export const stalePeriodMs = 30 * 24 * 3600 * 1000;
export const maxNrOfCacheObjects = 200;
