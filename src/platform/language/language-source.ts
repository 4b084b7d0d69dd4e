import { Device } from '@capacitor/device';

/** The language the user chose for the device. */
export interface LanguageSource {
  /** A BCP 47 tag, as "zh-Hant-HK" or "en-GB". */
  deviceLanguageTag(): Promise<string>;
}

/** The phone's setting; in the browser, the browser's first language. */
export class CapacitorLanguageSource implements LanguageSource {
  async deviceLanguageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}

export class MemoryLanguageSource implements LanguageSource {
  constructor(public tag = 'zh-HK') {}

  async deviceLanguageTag(): Promise<string> {
    return this.tag;
  }
}
