/** The language the user chose for the device. */
export interface LanguageSource {
  /** A BCP 47 tag, as "zh-Hant-HK" or "en-GB". */
  deviceLanguageTag(): Promise<string>;
}

/** The browser's first language, read as the device plugin's web side reads it. */
export class BrowserLanguageSource implements LanguageSource {
  async deviceLanguageTag(): Promise<string> {
    return navigator.language;
  }
}

export class MemoryLanguageSource implements LanguageSource {
  constructor(public tag = 'zh-HK') {}

  async deviceLanguageTag(): Promise<string> {
    return this.tag;
  }
}
