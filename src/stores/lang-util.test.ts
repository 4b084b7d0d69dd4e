import { describe, expect, it } from 'vitest';
import { LangUtil } from './lang-util';

describe('language forms', () => {
  it.each([
    ['zh-HK', 'zh-HK'],
    ['zh_CN', 'zh-CN'],
    ['iw-IL', 'he-IL'],
    ['my-BU', 'my-MM'],
    ['fr', 'fr'],
  ])('locale %s has the client tag %s', (locale, tag) => {
    expect(LangUtil.localeToTag(locale)).toBe(tag);
  });

  it.each([
    ['zh-HK', 'zh-HK'],
    ['zh_Hant_TW', 'zh-TW'],
    ['en', 'en'],
  ])('client tag %s is the locale %s', (tag, locale) => {
    expect(LangUtil.tagToLocale(tag)).toBe(locale);
  });

  it.each([
    ['zh-HK', 'ZHHK'],
    ['zh_CN', 'ZHCN'],
    ['en-GB', 'EN'],
    ['en-US', 'EN'],
    ['fr-FR', 'FRFR'],
  ])('client tag %s is the server code %s', (tag, code) => {
    expect(LangUtil.tagToServer(tag)).toBe(code);
  });

  it.each([
    ['ZHHK', 'zh-HK'],
    ['zhcn', 'zh-CN'],
    ['EN', 'en-US'],
    ['ENGB', 'en-US'],
    ['ZH', 'en-US'],
    ['FRFR', 'fr-FR'],
  ])('server code %s is the locale %s', (code, locale) => {
    expect(LangUtil.serverToLocale(code)).toBe(locale);
  });

  it.each([
    ['zh-Hant-HK', 'zh-HK'],
    ['zh-HK', 'zh-HK'],
    ['zh-TW', 'zh-HK'],
    ['zh-MO', 'zh-HK'],
    ['zh-Hans', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh-SG', 'zh-CN'],
    ['zh-Hans-HK', 'zh-CN'],
    ['en-GB', 'en-US'],
    ['en', 'en-US'],
    ['fr-FR', 'zh-HK'],
    ['not a tag', 'zh-HK'],
  ])('device language %s reads the table %s', (locale, supported) => {
    expect(LangUtil.supportedLocaleOf(locale)).toBe(supported);
  });

  // The answer by the tag's likely script, as Intl.Locale.maximize gives it.
  const byLikelyScript = (locale: string) => {
    const full = new Intl.Locale(locale.replaceAll('_', '-')).maximize();
    if (full.language === 'en') return 'en-US';
    if (full.language === 'zh') return full.script === 'Hant' ? 'zh-HK' : 'zh-CN';
    return 'zh-HK';
  };

  it('reads the table of the likely script for every region and script', () => {
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const regions = [...letters].flatMap((first) => [...letters].map((second) => first + second));
    const tags = [
      ...regions.flatMap((region) => [`zh-${region}`, `zh_${region}`, `en-${region}`]),
      ...['Hant', 'Hans', 'Latn', 'Bopo'].flatMap((script) => [
        `zh-${script}`,
        `zh-${script}-HK`,
        `zh-${script}-CN`,
        `zh-${script}-US`,
      ]),
      ...['zh', 'ZH-hk', 'zh-419', 'zh-001', 'cmn', 'cmn-TW', 'zh-TW-u-nu-hanidec', 'en-Shaw'],
      ...['yue', 'yue-HK', 'zh-hakka', 'ja-JP', 'ko', 'pt-BR', 'fr'],
    ];
    for (const tag of tags) {
      expect([tag, LangUtil.supportedLocaleOf(tag)]).toEqual([tag, byLikelyScript(tag)]);
    }
  });
});
