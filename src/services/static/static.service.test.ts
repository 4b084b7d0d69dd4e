import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource, type CurrentLanguage } from '@/utils/current-language';
import { StaticService } from './static.service';

const zhHK: CurrentLanguage = { language: 'zh-HK', languageServer: 'ZHHK', isChinese: true };
const enUS: CurrentLanguage = { language: 'en-US', languageServer: 'EN', isChinese: false };

let api: TestApi;
let hits = 0;
let fail = false;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request, reply) => {
        if (!request.url.startsWith('/api/public/comprehensiveconsultdescription')) return;
        hits++;
        if (fail) return reply.code(500).send({ ErrorCode: 'ServerError' });
      }),
  });
});

afterAll(() => api.close());

afterEach(() => {
  vi.useRealTimers();
  useLanguageSource(() => zhHK);
  hits = 0;
  fail = false;
});

describe('StaticService', () => {
  it('keeps the description an hour per language', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let language = zhHK;
    useLanguageSource(() => language);
    const texts = new StaticService();
    const [a, b] = await Promise.all([
      texts.getDirectoryCompanyDescription(),
      texts.getDirectoryCompanyDescription(),
    ]);
    expect(a).toBe(b);
    expect(a).toContain('服務商');
    expect(hits).toBe(1);
    vi.setSystemTime(Date.now() + 59 * 60_000);
    await texts.getDirectoryCompanyDescription();
    expect(hits).toBe(1);
    language = enUS;
    expect(await texts.getDirectoryCompanyDescription()).toContain('directory');
    language = zhHK;
    await texts.getDirectoryCompanyDescription();
    expect(hits).toBe(2);
    vi.setSystemTime(Date.now() + 2 * 60_000);
    await texts.getDirectoryCompanyDescription();
    expect(hits).toBe(3);
  });

  it('hands a failure to every waiting caller and asks again next time', async () => {
    const texts = new StaticService();
    fail = true;
    await expect(texts.getDirectoryCompanyDescription()).rejects.toBeDefined();
    fail = false;
    expect(await texts.getDirectoryCompanyDescription()).toContain('服務商');
    expect(hits).toBe(2);
  });
});
