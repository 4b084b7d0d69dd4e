// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { enUS } from './en-us.table';
import { t, tableNameOf, Translate } from './translate';
import { zhCN } from './zh-cn.table';
import { zhHK } from './zh-hk.table';

afterAll(() => Translate.setLocale('zh-HK'));

/** A view showing the text of one key. */
function textView(key: string) {
  return mount(defineComponent({ render: () => h('p', t(key)) }));
}

describe('lookup', () => {
  it('shows the key itself before any locale is set', () => {
    expect(Translate.locale).toBeUndefined();
    expect(t('cancel')).toBe('cancel');
  });

  it('starts in English with the English table alone; a text it lacks loads zh-HK and redraws', async () => {
    await Translate.setLocale('en-US');
    expect([...Translate.keys.keys()]).toEqual(['en_US']);
    const view = textView('buildingStatus.sold');
    await vi.waitFor(() => expect(view.text()).toBe('已出售'));
    expect(t('buildingStatus.sold')).toBe('已出售');
    view.unmount();
  });

  it.each([
    ['en-US', 'cancel', 'Cancel'],
    ['zh-CN', 'confirm', '确定'],
    ['zh-HK', 'confirm', '確定'],
    ['zh-HK', 'saveImage.failed', '保存失敗'],
    ['fr-FR', 'confirm', '確定'],
    ['zh-HK', 'chat.noSuchKey', 'chat.noSuchKey'],
    ['en-US', 'constructor', 'constructor'],
    ['en-US', 'hasOwnProperty', 'hasOwnProperty'],
  ])('with %s, %s reads %j', async (locale, key, text) => {
    await Translate.setLocale(locale);
    expect(t(key)).toBe(text);
  });

  it.each([
    ['en-US', 'Video size limit 50 MB'],
    ['zh-HK', '視頻大小不能超過50MB'],
    ['zh-CN', '视频大小不能超过50MB'],
  ])('fills "@limit" in %s, also where letters follow it', async (locale, text) => {
    await Translate.setLocale(locale);
    expect(t('videoUpload.sizeLimit', { limit: 50 })).toBe(text);
  });

  it('fills every occurrence by name and leaves missing parameters as written', async () => {
    await Translate.setLocale('en-US');
    expect(t('property.share.tpl', { name: 'Tower A', url: 'https://x.test/p/1' })).toBe(
      'Share: I saw this property on Telvano: "Tower A". Price：Sale @price. Website: https://x.test/p/1',
    );
    expect(t('restFreeAdvCount')).toBe('Rest free adv count: @count');
    expect(t('no.such.key @count', { count: 3 })).toBe('no.such.key 3');
  });

  it('replaces one name after the other in the order given', async () => {
    await Translate.setLocale('en-US');
    expect(t('@a @ab', { a: 'x', ab: 'y' })).toBe('x xb');
  });

  it('sets the document language to the table on screen', async () => {
    await Translate.setLocale('en-US');
    expect(document.documentElement.lang).toBe('en-US');
    await Translate.setLocale('fr-FR');
    expect(document.documentElement.lang).toBe('zh-HK');
  });

  it('keeps the last of overlapping changes', async () => {
    await Promise.all([Translate.setLocale('zh-CN'), Translate.setLocale('en-US')]);
    expect(Translate.locale).toBe('en-US');
  });

  it('redraws a view when the language changes', async () => {
    await Translate.setLocale('zh-HK');
    const view = textView('cancel');
    expect(view.text()).toBe('取消');
    await Translate.setLocale('en-US');
    await nextTick();
    expect(view.text()).toBe('Cancel');
    view.unmount();
  });
});

describe('the first screen', () => {
  it('is in the start language at once; a text beyond it loads the table', async () => {
    vi.resetModules();
    const fresh = await import('./translate');
    await fresh.Translate.setLocale('en-US', { firstScreen: true });
    expect(fresh.Translate.locale).toBe('en-US');
    expect(fresh.Translate.keys.size).toBe(0);
    expect(fresh.t('clickToRetry')).toBe(enUS.clickToRetry);
    expect(document.documentElement.lang).toBe('en-US');
    expect(fresh.t('cancel')).toBe('cancel');
    await vi.waitFor(() => expect(fresh.t('cancel')).toBe('Cancel'));
    expect([...fresh.Translate.keys.keys()].sort()).toEqual(['en_US', 'zh_HK']);
  });

  it('still waits for the table when the language changes later', async () => {
    vi.resetModules();
    const fresh = await import('./translate');
    await fresh.Translate.setLocale('zh-CN');
    expect(fresh.t('cancel')).toBe(zhCN.cancel);
  });
});

describe('table names', () => {
  it.each([
    ['zh-HK', 'zh_HK'],
    ['zh_CN', 'zh_CN'],
    ['en-US', 'en_US'],
    ['iw-IL', 'he_IL'],
    ['my-BU', 'my_MM'],
    ['zh-Hant-HK', 'zh_HK'],
    ['en', 'en'],
  ])('%s reads the table %s', (tag, name) => {
    expect(tableNameOf(tag)).toBe(name);
  });
});

describe('the tables', () => {
  const hkKeys = Object.keys(zhHK);
  const withoutEnglish = [
    'buildingStatus.draft',
    'buildingStatus.locked',
    'buildingStatus.success',
    'buildingStatus.invalid',
    'buildingStatus.sold',
    'buildingStatus.rented',
    'buildingStatus.outOfDate',
    'buildingStatus.hidden',
  ];

  it('list the same keys in the same order, English lacking only the listing states', () => {
    expect(hkKeys.length).toBeGreaterThanOrEqual(860);
    expect(Object.keys(zhCN)).toEqual(hkKeys);
    expect(Object.keys(enUS)).toEqual(hkKeys.filter((key) => !withoutEnglish.includes(key)));
  });

  it('give every key a text of its own', () => {
    for (const table of [zhHK, zhCN, enUS]) {
      for (const [key, text] of Object.entries(table)) {
        expect(text.trim(), key).not.toBe('');
        if (/^[a-z]+[A-Z.]/.test(key)) expect(text, key).not.toBe(key);
      }
    }
  });

  it('use the same parameters in every language', () => {
    const names = ['days', 'currency', 'limit', 'sizeLimit', 'amount', 'number', 'version']
      .concat(['name', 'price', 'url', 'count', 'country', 'planType', 'time'])
      .map((name) => `@${name}`);
    const params = (text: string) => names.filter((name) => text.includes(name));
    for (const key of hkKeys) {
      expect(params(zhCN[key]), key).toEqual(params(zhHK[key]));
      if (key in enUS) expect(params(enUS[key]), key).toEqual(params(zhHK[key]));
    }
  });
});
