import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/core/i18n/translate';
import { NumRangeX } from '@/models/region/num-range-x';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource, type CurrentLanguage } from '@/utils/current-language';
import { EMAIL_USER } from '../../../dev-api/test-support';
import { DictCacheService } from './dict-cache.service';
import { dictData } from './dict-data';
import { DictService } from './dict.service';

const zhHK: CurrentLanguage = { language: 'zh-HK', languageServer: 'ZHHK', isChinese: true };
const enUS: CurrentLanguage = { language: 'en-US', languageServer: 'EN', isChinese: false };

let api: TestApi;
let hits: string[] = [];
let failNext = new Set<string>();
let holdNext = new Map<string, Promise<void>>();
let language: CurrentLanguage;
let dict: DictService;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request, reply) => {
        const path = request.url.split('?')[0];
        hits.push(path);
        await holdNext.get(path);
        holdNext.delete(path);
        if (failNext.delete(path)) return reply.code(500).send({ ErrorCode: 'ServerError' });
      }),
  });
  expect(
    await HttpService.instance().initTokens(
      EMAIL_USER.logonType,
      EMAIL_USER.id,
      EMAIL_USER.password,
    ),
  ).toBe(true);
});

afterAll(() => api.close());

beforeEach(() => {
  hits = [];
  failNext = new Set();
  holdNext = new Map();
  language = zhHK;
  useLanguageSource(() => language);
  dict = new DictService(new DictCacheService());
});

afterEach(() => {
  vi.useRealTimers();
  useLanguageSource(() => zhHK);
});

const count = (path: string) => hits.filter((hit) => hit === path).length;

describe('built-in tables', () => {
  it('holds the 37 tables', () => {
    expect(dictData().size).toBe(37);
  });

  it('translates at every read and hands out copies', async () => {
    const genders = await dict.getAll('Gender');
    expect(genders?.map((item) => item.name)).toEqual([t('g.male'), t('g.female')]);
    genders![0].data.extra = true;
    expect((await dict.getAll('Gender'))?.[0].data).toEqual({});
    const status = dict.getAllSync('BuildingStatus')[2];
    expect(status.data.color?.toString()).toBe('#39B54A');
  });

  it('compares keys by value', async () => {
    expect(await dict.getItem('YesOrNo2', '1')).toBeUndefined();
    expect((await dict.getItem('YesOrNo2', 1))?.key).toBe(1);
    const room = await dict.getItem('FilterRoom', new NumRangeX(3, 3));
    expect(room?.name).toBe(t('roomRange.r2'));
    expect(String(room?.key)).toBe('[3.0, 3.0]');
    expect(dict.getValSync('ComprehansiveCompanyStatus', 5)).toBeUndefined();
  });

  it.each([
    ['SaleBuildingPayType', [1, 2, 3, 4, 5, 10]],
    ['WalletTopUpPayMethod', [1, 2, 3, 4, 5]],
    ['ComprehansiveCompanyStatus', [0, 1, 2, 3, 4, 6]],
    ['AppointmentRemind', [30]],
  ])('%s has the keys %j', (type, keys) => {
    expect(dict.getAllSync(type).map((item) => item.key)).toEqual(keys);
  });

  it('answers a range table with range names, and the hours as texts', () => {
    const [first] = dict.getAllSync('FilterSalePriceRange');
    expect(first.name).toBeInstanceOf(NumRangeX);
    expect(dict.getAllSync('AppointmentTime').map((item) => item.name)).toHaveLength(24);
    expect(dict.getValSync('AppointmentTime', 9)).toBe('09:00');
  });

  it('gives an unknown type an empty list and no item, every time', async () => {
    expect(await dict.getAll('NoSuchType')).toEqual([]);
    expect(await dict.getAll('NoSuchType')).toEqual([]);
    expect(await dict.getItem('NoSuchType', 1)).toBeUndefined();
    expect(await dict.getVal('NoSuchType', 1)).toBeUndefined();
    expect(hits).toEqual([]);
  });
});

describe('server tables', () => {
  it('shares one request between concurrent calls and keeps the answer a day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [a, b] = await Promise.all([dict.getAll('Currency'), dict.getAll('Currency')]);
    expect(count('/api/setting/currency/list')).toBe(1);
    expect(a).toBe(b);
    expect(a?.map((item) => item.key)).toEqual(['HKD', 'CNY', 'USD']);
    expect((await dict.getItem('Currency', 'HKD'))?.data.depositMax).toBe(100000);
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    await dict.getAll('Currency');
    expect(count('/api/setting/currency/list')).toBe(1);
    vi.setSystemTime(Date.now() + 1);
    await dict.getAll('Currency');
    expect(count('/api/setting/currency/list')).toBe(2);
  });

  it('keeps tables per language, and one entry for a table without one', async () => {
    expect(await dict.getVal('Currency', 'HKD')).toBe('港幣');
    await dict.getAll('Parameters');
    language = enUS;
    expect(await dict.getVal('Currency', 'HKD')).toBe('Hong Kong Dollar');
    await dict.getAll('Parameters');
    language = zhHK;
    expect(await dict.getVal('Currency', 'HKD')).toBe('港幣');
    expect(count('/api/setting/currency/list')).toBe(2);
    expect(count('/api/setting/parametervalue/list')).toBe(2);
    expect((await dict.getItem('Parameters', 1))?.data).toMatchObject({ pubKey: 'pub-c-stand-in' });
  });

  it('never stores one language under the other when the language changes mid-flight', async () => {
    let release!: () => void;
    holdNext.set('/api/setting/currency/list', new Promise<void>((resolve) => (release = resolve)));
    const hongKong = dict.getAll('Currency');
    await vi.waitFor(() => expect(count('/api/setting/currency/list')).toBe(1));
    language = enUS;
    const english = dict.getAll('Currency');
    release();
    expect((await hongKong)?.[0].name).toBe('港幣');
    expect((await english)?.[0].name).toBe('Hong Kong Dollar');
    expect(await dict.getVal('Currency', 'HKD')).toBe('Hong Kong Dollar');
    language = zhHK;
    expect(await dict.getVal('Currency', 'HKD')).toBe('港幣');
    expect(count('/api/setting/currency/list')).toBe(2);
  });

  it('answers no list after a failed fetch and asks again next time', async () => {
    failNext.add('/api/setting/currency/list');
    expect(await dict.getAll('Currency')).toBeUndefined();
    expect(api.toasts.at(-1)?.kind).toBe('error');
    expect((await dict.getAll('Currency'))?.length).toBe(3);
    expect(count('/api/setting/currency/list')).toBe(2);
  });

  it('keeps only the countries that can receive text messages in CountryArea', async () => {
    const areas = await dict.getAll('CountryArea');
    const countries = await dict.getAll('Country');
    expect(areas?.map((item) => item.key)).toEqual(['HK', 'CN']);
    expect(countries?.map((item) => item.key)).toEqual(['HK', 'CN', 'SG']);
    expect(areas?.[0].data.phoneArea).toBe('+852');
  });

  it('decodes the service categories under "data"', async () => {
    const [lawyer] = (await dict.getAll('ComprehensiveServiceType')) ?? [];
    expect(lawyer.key).toBe('Lawyer');
    expect(lawyer.data.data).toMatchObject({ code: 'Lawyer', languageCode: 'ZHHK', title: null });
    expect((await dict.getAll('NewsCategory'))?.map((item) => item.name)).toEqual(['樓市']);
    expect((await dict.getAll('BuildingTag'))?.map((item) => item.name)).toEqual([
      '近地鐵',
      '有車位',
      '全新裝修',
    ]);
  });

  it('answers nothing synchronously for a server table', async () => {
    await dict.getAll('Currency');
    expect(dict.getAllSync('Currency')).toEqual([]);
    expect(dict.getValSync('Currency', 'HKD')).toBeUndefined();
  });
});
