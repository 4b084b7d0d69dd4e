import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { MemoryUrlOpener } from '@/platform/url-opener/url-opener';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource } from '@/utils/current-language';
import { termsRequest, termsTitleKey } from '../terms/terms-request';
import { AboutUsPageController } from './about-us/about-us-page.controller';
import { ContactUsPageController } from './contact-us/contact-us-page.controller';
import { FAQController } from './faq/faq.controller';
import { UnreadableAnswer } from '@/services/http/api-failure';

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());

function contactPage(installed: string[]) {
  const clipboard = new MemoryClipboard();
  const opener = new MemoryUrlOpener(new Set(installed));
  const toasts: string[] = [];
  const dialogs: { message: string; confirm: () => void; confirmTxt?: string }[] = [];
  const loading = { shown: 0, hidden: 0 };
  const controller = new ContactUsPageController({
    clipboard: () => clipboard,
    urlOpener: () => opener,
    toast: () => ({ success: (key: string) => void toasts.push(key) }),
    dialog: () => ({
      confirm: (message, confirm, options) =>
        void dialogs.push({ message, confirm, confirmTxt: options?.confirmTxt }),
    }),
    loading: () => ({ show: () => void loading.shown++, hide: () => void loading.hidden++ }),
  });
  return { controller, clipboard, opener, toasts, dialogs, loading };
}

describe('ContactUsPageController', () => {
  it('loads the record in the current language once the page is on screen', async () => {
    useLanguageSource(() => ({ language: 'en-US', languageServer: 'EN', isChinese: false }));
    const { controller, loading } = contactPage([]);
    controller.init();
    expect(loading.shown).toBe(0);
    controller.ready();
    await controller.loaded;
    expect(controller.info.value?.addressList[0].title).toBe('Hong Kong office');
    expect(loading).toEqual({ shown: 1, hidden: 1 });
    useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
  });

  it.each([
    // template, value, installed schemes, opened, copied
    ['tel:@value', '+852 2000-0000', ['tel:'], ['tel:+85220000000'], undefined],
    ['tel:@value', '+852 2000 0000', [], [], '+852 2000 0000'],
    ['tel:@value', '++852;2000', ['tel:'], ['tel:+8522000'], undefined],
    [
      'whatsapp://send?phone=@value',
      '+852 5000&text=x',
      ['whatsapp:'],
      ['whatsapp://send?phone=+8525000'],
      undefined,
    ],
    ['whatsapp://send?phone=@value', '  ', ['whatsapp:'], [], undefined],
    ['whatsapp://send?phone=@value', null, ['whatsapp:'], [], undefined],
  ])('%s with %j', async (template, value, installed, opened, copied) => {
    const page = contactPage(installed);
    await page.controller.open('phoneNo.copied', template, value);
    expect(page.opener.opened).toEqual(opened);
    expect(page.clipboard.text).toBe(copied);
    expect(page.toasts).toEqual(copied ? ['phoneNo.copied'] : []);
  });

  it('copies the WeChat id and asks before opening WeChat', async () => {
    const page = contactPage(['weixin:']);
    await page.controller.open('wechatNo.copied', 'weixin://', 'standin', {
      confirmAndCopy: true,
      confirmMsg: 'copied, open?',
      confirmButtonText: 'Open',
    });
    expect(page.clipboard.text).toBe('standin');
    expect(page.dialogs).toMatchObject([{ message: 'copied, open?', confirmTxt: 'Open' }]);
    expect(page.opener.opened).toEqual([]);
    page.dialogs[0].confirm();
    await Promise.resolve();
    expect(page.opener.opened).toEqual(['weixin://']);
    expect(page.toasts).toEqual([]);
  });

  it('without WeChat copies the id with a toast and no question', async () => {
    const page = contactPage([]);
    await page.controller.open('wechatNo.copied', 'weixin://', 'standin', {
      confirmAndCopy: true,
      confirmMsg: 'm',
      confirmButtonText: 'b',
    });
    expect(page.dialogs).toEqual([]);
    expect(page.toasts).toEqual(['wechatNo.copied']);
  });
});

describe('text resources', () => {
  it('reads the about text as text, in the asked language', async () => {
    const controller = new AboutUsPageController();
    controller.init();
    expect(controller.info.value).toBeNull();
    await controller.loaded;
    expect(controller.info.value).toContain('<b>這不是 HTML</b>');
  });

  it('an about request that fails leaves an empty text', async () => {
    const controller = new AboutUsPageController(() => ({
      get: () => Promise.reject(new Error('offline')),
      post: () => Promise.reject(new Error('offline')),
    }));
    controller.init();
    await controller.loaded;
    expect(controller.info.value).toBe('');
  });

  it('asks for the FAQ in the current language', async () => {
    useLanguageSource(() => ({ language: 'zh-CN', languageServer: 'ZHCN', isChinese: true }));
    await expect(new FAQController().htmlRequest()).resolves.toContain('如何放盘');
    useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
  });

  it.each([
    [1, 'termsOfUse', '使用條款'],
    [3, 'privacy.policy', '私隱政策'],
    [0, 'privacy.policy', '私隱政策'],
  ])('document %i is %s', async (type, title, heading) => {
    expect(termsTitleKey(type)).toBe(title);
    await expect(termsRequest(type)).resolves.toContain(heading);
  });

  it.each([null, '', '<html>maintenance</html>', { result: null }, []])(
    'a document or FAQ answer without a text (%j) is a decoding failure',
    async (body) => {
      const answering = {
        get: <T>() => Promise.resolve({ status: 200, data: body as T }),
        post: <T>() => Promise.resolve({ status: 200, data: body as T }),
      };
      await expect(termsRequest(1, answering)).rejects.toThrow(UnreadableAnswer);
      await expect(new FAQController(() => answering).htmlRequest()).rejects.toThrow(
        UnreadableAnswer,
      );
    },
  );
});
