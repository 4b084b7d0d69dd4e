import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Environment } from '@/core/config/environment';
import { configsFor } from '@/services/http/test-api';
import { t } from '@/core/i18n/translate';
import { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { MemoryShareSheet } from '@/platform/share/share-sheet';
import { useLanguageSource } from '@/utils/current-language';
import { ShareService } from './share.service';

const web = 'https://web.example';

beforeAll(() =>
  Environment.install('PRODUCTION', configsFor('http://127.0.0.1:1', { webBaseUrl: web })),
);
afterEach(() =>
  useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true })),
);

describe('ShareService', () => {
  const listing = { id: 12, no: 'HK 001/A', name: 'Harbour View', currency: 'HKD' };
  const english = { language: 'en-US', languageServer: 'EN', isChinese: false };

  it.each([
    ['sale only', { salePrice: 1_250 }, `${t('houseTypeIcon.sale')} ${t('currencySign.HKD')}12.5M`],
    [
      'sale and rent',
      { salePrice: 1_250, rent: 18_000 },
      `${t('houseTypeIcon.sale')} ${t('currencySign.HKD')}12.5M | ${t('houseTypeIcon.rent')} ${t('currencySign.HKD')}18K`,
    ],
    ['neither', { salePrice: 0, rent: null }, ''],
    ['an unknown currency', { currency: 'XYZ', rent: 18_000 }, `${t('houseTypeIcon.rent')} XYZ18K`],
    [
      'a price too large to write',
      { salePrice: 1.8e304 },
      `${t('houseTypeIcon.sale')} ${t('currencySign.HKD')}--`,
    ],
  ])('writes the price of a listing for %s', (_, prices, price) => {
    useLanguageSource(() => english);
    const text = ShareService.propertyText({ ...listing, ...prices });
    expect(text).toBe(
      t('property.share.tpl', {
        name: 'Harbour View',
        price,
        url: `${web}/property-detail/12/HK%20001%2FA`,
      }),
    );
  });

  it('hands the text to the share sheet', async () => {
    const sheet = new MemoryShareSheet();
    await new ShareService(() => sheet).shareProperty({ ...listing, rent: 9_000 });
    expect(sheet.shared).toEqual([ShareService.propertyText({ ...listing, rent: 9_000 })]);
  });

  it('copies the address with a toast where there is no share sheet', async () => {
    const sheet = new MemoryShareSheet(false);
    const clipboard = new MemoryClipboard();
    const toasts: string[] = [];
    await new ShareService(
      () => sheet,
      () => clipboard,
      () => toasts.push('copied'),
    ).shareProperty(listing);
    expect(sheet.shared).toEqual([]);
    expect(clipboard.text).toBe(`${web}/property-detail/12/HK%20001%2FA`);
    expect(toasts).toEqual(['copied']);
  });
});
