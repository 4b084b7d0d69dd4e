import { codeTables, fetchCodeTable, type CodeTable } from '@/api/code-tables';
import type { DictItem } from '@/models/dict/dict-item';
import { apiClient, type ApiClient } from '../http/api-client';
import { currentLanguage } from '@/utils/current-language';

const lifetimeMinutes = 1440;

interface DictCacheItem {
  /** Epoch milliseconds of the fetch. */
  fetchedAt: number;
  /** Only for tables kept once for all languages: the language they were fetched in. */
  language?: string;
  lifetimeMinutes: number;
  data: DictItem[];
}

/** The cache key of a table kept per language. */
export function i18nDictType(type: string, language: string): string {
  return `${type}-"'[i18n-${language}]`;
}

/** The server code tables, fetched on demand and kept in memory for 24 hours. */
export class DictCacheService {
  private static single?: DictCacheService;
  private readonly cache = new Map<string, DictCacheItem>();
  private readonly inFlight = new Map<string, Promise<DictItem[] | undefined>>();

  constructor(
    private readonly api: () => ApiClient = apiClient,
    private readonly mapping: ReadonlyMap<string, CodeTable> = codeTables,
  ) {}

  static instance(): DictCacheService {
    return (DictCacheService.single ??= new DictCacheService());
  }

  /**
   * The table, or none when its fetch failed. Keys are taken from the language at the time
   * of the request, so an answer never lands under another language's key.
   */
  async get(type: string): Promise<DictItem[] | undefined> {
    const language = currentLanguage();
    const cached = this.cached(type, language.language);
    if (cached) return cached;
    const flightKey = i18nDictType(type, language.language);
    const running = this.inFlight.get(flightKey);
    if (running) return running;
    const description = this.mapping.get(type);
    if (!description) throw new Error(`No api configs for SimpleDict >>> dictType::${type}`);
    const request = this.fetch(type, description, language.language, language.languageServer);
    this.inFlight.set(flightKey, request);
    try {
      return await request;
    } finally {
      this.inFlight.delete(flightKey);
    }
  }

  clearCacheData(key: string): void {
    this.cache.delete(key);
  }

  private cached(type: string, language: string): DictItem[] | undefined {
    const entry = this.cache.get(type) ?? this.cache.get(i18nDictType(type, language));
    if (!entry) return undefined;
    if (entry.language !== undefined && entry.language !== language) return undefined;
    if (Date.now() > entry.fetchedAt + entry.lifetimeMinutes * 60_000) return undefined;
    return entry.data;
  }

  private async fetch(
    type: string,
    description: CodeTable,
    language: string,
    languageServer: string,
  ): Promise<DictItem[] | undefined> {
    try {
      const items = await fetchCodeTable(this.api(), description, { language, languageServer });
      if (!items) return undefined;
      const key = description.i18n ? i18nDictType(type, language) : type;
      this.cache.set(key, {
        fetchedAt: Date.now(),
        language: description.i18n ? undefined : language,
        lifetimeMinutes,
        data: items,
      });
      return items;
    } catch {
      // The API client has shown the failure; callers get no list and the next call asks again.
      return undefined;
    }
  }
}
