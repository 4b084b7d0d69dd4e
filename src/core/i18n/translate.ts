import { ref, shallowReactive } from 'vue';
import { zhHK } from './zh-hk.table';

export type TranslationTable = Readonly<Record<string, string>>;

/** Texts missing from the current locale's table come from this one. */
export const fallbackLocale = 'zh-HK';
const fallbackTable = 'zh_HK';

// Only the fallback table ships with the start-up bundle; the others load when first used.
const loaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  zh_CN: async () => (await import('./zh-cn.table')).zhCN,
  en_US: async () => (await import('./en-us.table')).enUS,
};

const tables = shallowReactive(new Map<string, TranslationTable>([[fallbackTable, zhHK]]));
const locale = ref<string | undefined>();
const tableNames = new Map<string, string>();
let requested = 0;

/** Language and region joined by "_", after the standard replacement of deprecated codes. */
export function tableNameOf(tag: string): string {
  let name = tableNames.get(tag);
  if (name === undefined) {
    name = canonicalParts(tag).join('_');
    tableNames.set(tag, name);
  }
  return name;
}

// Read on every lookup: parsed once per tag.
const partsByTag = new Map<string, readonly string[]>();

function canonicalParts(tag: string): readonly string[] {
  let parts = partsByTag.get(tag);
  if (parts === undefined) {
    parts = parsedParts(tag);
    partsByTag.set(tag, parts);
  }
  return parts;
}

function parsedParts(tag: string): string[] {
  try {
    const parsed = new Intl.Locale(tag.replaceAll('_', '-'));
    return parsed.region ? [parsed.language, parsed.region] : [parsed.language];
  } catch {
    return tag.split(/[-_]/);
  }
}

function textIn(tableName: string, key: string): string | undefined {
  const table = tables.get(tableName);
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

function lookUp(key: string): string {
  const tag = locale.value;
  if (tag === undefined) return key;
  const [language = ''] = canonicalParts(tag);
  return (
    textIn(tableNameOf(tag), key) ??
    textIn(language, key) ??
    textIn(fallbackTable, key) ??
    textIn('zh', key) ??
    key
  );
}

/**
 * The text of a key in the current language, else in zh-HK, else the key itself. Each "@name"
 * is replaced by its parameter, one name after the other in the order given; a placeholder
 * without a parameter stays. Our own rule rather than an i18n library's, whose placeholder
 * syntax differs. Reading it inside a render makes the view follow language changes.
 */
export function t(key: string, params: Readonly<Record<string, string | number>> = {}): string {
  let text = lookUp(key);
  for (const [name, value] of Object.entries(params)) {
    text = text.replaceAll(`@${name}`, String(value));
  }
  return text;
}

/** The translation facility: its tables and current locale. */
export const Translate = {
  /** The tables loaded so far, by table name; "zh_HK" is always among them. */
  get keys(): ReadonlyMap<string, TranslationTable> {
    return tables;
  },

  /** The current locale tag, undefined until one is set. */
  get locale(): string | undefined {
    return locale.value;
  },

  /**
   * Makes a locale current once its table is loaded (a locale without a table shows zh-HK
   * texts). When calls overlap, the last one wins.
   */
  async setLocale(tag: string): Promise<void> {
    const request = ++requested;
    await loadTable(tableNameOf(tag));
    if (request !== requested) return;
    locale.value = tag;
    if (typeof document !== 'undefined') document.documentElement.lang = shownLocale(tag);
  },
};

async function loadTable(name: string): Promise<void> {
  const load = loaders[name];
  if (tables.has(name) || !load) return;
  try {
    tables.set(name, await load());
  } catch (error) {
    // Offline with a stale bundle: the zh-HK texts stand in.
    console.warn(`Translations ${name} could not be loaded: ${String(error)}`);
  }
}

/** The locale whose texts are on screen. */
function shownLocale(tag: string): string {
  return tables.has(tableNameOf(tag)) ? tableNameOf(tag).replace('_', '-') : fallbackLocale;
}
