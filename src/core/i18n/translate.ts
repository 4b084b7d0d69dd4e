import { firstScreenTexts } from 'virtual:first-screen-texts';
import { ref, shallowReactive } from 'vue';

export type TranslationTable = Readonly<Record<string, string>>;

/** Texts missing from the current locale's table come from this one. */
export const fallbackLocale = 'zh-HK';
const fallbackTable = 'zh_HK';

// No table ships with the start-up bundle, only the first screen's texts: at start a table loads
// when a lookup first misses in those (or once the app is idle), later before its locale is shown.
const loaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  zh_HK: async () => (await import('./zh-hk.table')).zhHK,
  zh_CN: async () => (await import('./zh-cn.table')).zhCN,
  en_US: async () => (await import('./en-us.table')).enUS,
};

const tables = shallowReactive(new Map<string, TranslationTable>());
const loading = new Map<string, Promise<void>>();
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
  const table = tables.get(tableName) ?? firstScreenTexts[tableName];
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

function lookUp(key: string): string {
  const tag = locale.value;
  if (tag === undefined) return key;
  const [language = ''] = canonicalParts(tag);
  const name = tableNameOf(tag);
  const own = textIn(name, key) ?? textIn(language, key);
  if (own !== undefined) return own;
  // The view that read the key is drawn again once the tables are there.
  if (!tables.has(name)) void loadTable(name);
  if (!tables.has(fallbackTable)) void loadTable(fallbackTable);
  return textIn(fallbackTable, key) ?? textIn('zh', key) ?? key;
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
  /** The tables loaded so far, by table name. */
  get keys(): ReadonlyMap<string, TranslationTable> {
    return tables;
  },

  /** The current locale tag, undefined until one is set. */
  get locale(): string | undefined {
    return locale.value;
  },

  /**
   * Makes a locale current once its table is loaded (a locale without a table shows zh-HK
   * texts, so it waits for that one); at start, `firstScreen` makes it current at once on the
   * first screen's texts. When calls overlap, the last one wins.
   */
  async setLocale(tag: string, { firstScreen = false } = {}): Promise<void> {
    const request = ++requested;
    const name = tableNameOf(tag);
    const table = Object.hasOwn(loaders, name) ? name : fallbackTable;
    if (!firstScreen || !Object.hasOwn(firstScreenTexts, table)) await loadTable(table);
    if (request !== requested) return;
    locale.value = tag;
    if (typeof document !== 'undefined') document.documentElement.lang = shownLocale(tag);
  },

  /** False while the current locale reads only the first screen's texts (at start). */
  get tablesLoaded(): boolean {
    if (locale.value === undefined) return true;
    const name = tableNameOf(locale.value);
    return tables.has(Object.hasOwn(loaders, name) ? name : fallbackTable);
  },

  /**
   * Runs `action` at once when every text can be read, else once the tables are in: what
   * shows a text once (a toast, a dialog) is not redrawn when they arrive.
   */
  withTables(action: () => void): void {
    if (Translate.tablesLoaded) action();
    else void Translate.loadTables().then(action);
  },

  /** Loads the current locale's table and the zh-HK one that stands in for texts it lacks. */
  async loadTables(): Promise<void> {
    if (locale.value !== undefined) await loadTable(tableNameOf(locale.value));
    await loadTable(fallbackTable);
  },
};

function loadTable(name: string): Promise<void> {
  if (tables.has(name) || !Object.hasOwn(loaders, name)) return Promise.resolve();
  const load = loaders[name];
  let pending = loading.get(name);
  if (!pending) {
    pending = load().then(
      (table) => void tables.set(name, table),
      (error: unknown) => {
        // Offline with a stale bundle: the zh-HK texts stand in (the keys, for zh-HK itself).
        console.warn(`Translations ${name} could not be loaded: ${String(error)}`);
      },
    );
    pending.finally(() => loading.delete(name)).catch(() => undefined);
    loading.set(name, pending);
  }
  return pending;
}

/** The locale whose texts are on screen. */
function shownLocale(tag: string): string {
  const name = tableNameOf(tag);
  return tables.has(name) || Object.hasOwn(firstScreenTexts, name)
    ? name.replace('_', '-')
    : fallbackLocale;
}
