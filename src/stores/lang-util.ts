/** The locales with a translation table, in order; the first is the fallback. */
export const supportedLocales = ['zh-HK', 'zh-CN', 'en-US'] as const;

// Parsed once per locale text; a text that is no locale is remembered as undefined.
const parsedLocales = new Map<string, Intl.Locale | undefined>();

function parsed(locale: string): Intl.Locale | undefined {
  if (parsedLocales.has(locale)) return parsedLocales.get(locale);
  let result: Intl.Locale | undefined;
  try {
    result = new Intl.Locale(locale.replaceAll('_', '-'));
  } catch {
    result = undefined;
  }
  parsedLocales.set(locale, result);
  return result;
}

/**
 * The regions whose Chinese is written in Traditional script when a tag names no script, as
 * the likely-subtags data has them (asking Intl.Locale.maximize costs a locale load at start).
 */
export const traditionalChineseRegions: readonly string[] =
  'AU BN GB GF HK ID MO PA PF PH SR TH TW US VN'.split(' ');
const traditionalRegions = new Set(traditionalChineseRegions);

/** Conversions between a locale, the client tag ("zh-HK") and the server code (ZHHK). */
export const LangUtil = {
  /** Language and country joined by "-", after the standard replacement of deprecated codes. */
  localeToTag(locale: string): string {
    const canonical = parsed(locale);
    if (!canonical) return locale;
    return canonical.region ? `${canonical.language}-${canonical.region}` : canonical.language;
  },

  /** The first part is the language, the last the country when there are two or more. */
  tagToLocale(tag: string): string {
    const parts = tag.split(/[-_]/);
    return parts.length >= 2 ? `${parts[0]}-${parts.at(-1)}` : parts[0];
  },

  /** "zh-HK" gives ZHHK; every English tag gives EN. */
  tagToServer(tag: string): string {
    const code = tag.replace(/[-_]/g, '').toUpperCase();
    return code.startsWith('EN') ? 'EN' : code;
  },

  /** ZHHK gives zh-HK; EN and anything shorter than four characters give en-US. */
  serverToLocale(code: string): string {
    const upper = code.toUpperCase();
    if (upper.startsWith('EN') || upper.length < 4) return 'en-US';
    return `${upper.slice(0, 2).toLowerCase()}-${upper.slice(2, 4)}`;
  },

  /**
   * The table a locale reads by its script: Traditional Chinese (zh-HK, zh-TW, zh-MO,
   * zh-Hant-*) is zh-HK, Simplified (zh-CN, zh-SG, zh-Hans-*, bare zh) is zh-CN, every
   * English is en-US, anything else the zh-HK fallback.
   */
  supportedLocaleOf(locale: string): string {
    const tag = parsed(locale);
    if (tag?.language === 'en') return 'en-US';
    if (tag?.language !== 'zh') return supportedLocales[0];
    const traditional = tag.script
      ? tag.script === 'Hant'
      : traditionalRegions.has(tag.region ?? '');
    return traditional ? 'zh-HK' : 'zh-CN';
  },
};
