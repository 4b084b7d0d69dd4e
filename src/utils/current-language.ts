/** The three forms of the language in use, as the formatters and requests need them. */
export interface CurrentLanguage {
  /** The client tag: "zh-HK", "zh-CN" or "en-US". */
  readonly language: string;
  /** The server code: "ZHHK", "ZHCN" or "EN". */
  readonly languageServer: string;
  readonly isChinese: boolean;
}

const fallback: CurrentLanguage = { language: 'zh-HK', languageServer: 'ZHHK', isChinese: true };

let source: () => CurrentLanguage = () => fallback;

/** The language of this moment; zh-HK until the language store is connected. */
export function currentLanguage(): CurrentLanguage {
  return source();
}

/** Connects the language store (start-up) or a test's own language. */
export function useLanguageSource(next: () => CurrentLanguage): void {
  source = next;
}
