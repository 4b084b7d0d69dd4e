import { t } from '@/core/i18n/translate';
import { dictKeyEquals, type DictItem } from '@/models/dict/dict-item';
import { DictCacheService } from './dict-cache.service';
import { dictData } from './dict-data';

function translated(item: DictItem): DictItem {
  return {
    key: item.key,
    name: typeof item.name === 'string' ? t(item.name) : item.name,
    data: { ...item.data },
  };
}

function builtIn(type: string): DictItem[] | undefined {
  return dictData().get(type)?.map(translated);
}

function find(items: readonly DictItem[], key: unknown): DictItem | undefined {
  return items.find((item) => dictKeyEquals(item.key, key));
}

/**
 * Code tables by type name: the built-in tables, translated at every read, else the server
 * tables of the cache. A failed fetch answers none; an unknown type an empty list.
 */
export class DictService {
  private static single?: DictService;

  constructor(private readonly cache: DictCacheService = DictCacheService.instance()) {}

  static instance(): DictService {
    return (DictService.single ??= new DictService());
  }

  async getAll(type: string): Promise<DictItem[] | undefined> {
    return builtIn(type) ?? (await this.remote(type, []));
  }

  async getItem(type: string, key: unknown): Promise<DictItem | undefined> {
    const items = builtIn(type) ?? (await this.remote(type, undefined));
    return items && find(items, key);
  }

  async getVal(type: string, key: unknown): Promise<unknown> {
    return (await this.getItem(type, key))?.name;
  }

  getAllSync(type: string): DictItem[] {
    return builtIn(type) ?? [];
  }

  getValSync(type: string, key: unknown): unknown {
    const items = builtIn(type);
    return items && find(items, key)?.name;
  }

  /** `unknownType` is what a type without a server description answers. */
  private async remote<U extends undefined | []>(
    type: string,
    unknownType: U,
  ): Promise<DictItem[] | undefined | U> {
    try {
      return await this.cache.get(type);
    } catch {
      return unknownType;
    }
  }
}
