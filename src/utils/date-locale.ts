import type { Locale } from 'date-fns';
import { enUS, zhCN, zhHK } from 'date-fns/locale';
import { currentLanguage } from './current-language';

const locales: Record<string, Locale> = { 'zh-HK': zhHK, 'zh-CN': zhCN, 'en-US': enUS };

/** The date-fns locale of the language in use; zh-HK for any other. */
export function dateLocale(): Locale {
  return locales[currentLanguage().language] ?? zhHK;
}
