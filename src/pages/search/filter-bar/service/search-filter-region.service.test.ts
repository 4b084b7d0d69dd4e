import { regionTreePath } from '@/api/search';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource } from '@/utils/current-language';
import { SearchFilterRegionService } from './search-filter-region.service';

const chinese = { language: 'zh-HK', languageServer: 'ZHHK', isChinese: true };
const english = { language: 'en-US', languageServer: 'EN', isChinese: false };

describe('SearchFilterRegionService', () => {
  let api: TestApi;
  const bodies: Record<string, unknown>[] = [];

  beforeAll(async () => {
    api = await startTestApi({
      beforeListen: (app) => {
        app.addHook('preHandler', async (request, reply) => {
          if (request.url !== regionTreePath) return;
          const body = request.body as Record<string, unknown>;
          bodies.push(body);
          if (body.countryCode === 'FAIL') await reply.code(500).send({ ErrorCode: 'Boom' });
        });
      },
    });
  });
  afterAll(() => api.close());

  let service: SearchFilterRegionService;
  beforeEach(() => {
    bodies.length = 0;
    useLanguageSource(() => chinese);
    service = SearchFilterRegionService.reset(() => 'HK');
  });

  it('is one instance per process', () => {
    expect(SearchFilterRegionService.instance()).toBe(SearchFilterRegionService.instance());
  });

  it('asks for level one with the body keys in order and keeps the answer per code', async () => {
    const top = await service.getLevelOneRegions('HK');
    expect(top.map((region) => region.name)).toEqual(['香港島', '九龍', '新界']);
    expect(Object.keys(bodies[0])).toEqual([
      'countryCode',
      'areaActiveStatus',
      'pId',
      'levels',
      'languageCode',
    ]);
    expect(bodies[0]).toEqual({
      countryCode: 'HK',
      areaActiveStatus: 1,
      pId: null,
      levels: [1],
      languageCode: 'ZHHK',
    });
    await service.getLevelOneRegions('SG');
    expect(await service.getLevelOneRegions('HK')).toBe(top);
    expect(bodies.map((body) => body.countryCode)).toEqual(['HK', 'SG']);
  });

  it('asks for children by parent with levels 2 and 3, once per language', async () => {
    const [island] = await service.getLevelOneRegions('HK');
    const zh = await service.getChildrenRegions(island.id);
    useLanguageSource(() => english);
    const en = await service.getChildrenRegions(island.id);
    expect(zh.map((region) => region.pid)).toEqual(zh.map(() => island.id));
    expect(en[0].name).toBe('Wan Chai');
    expect(zh[0].name).toBe('灣仔區');
    await service.getChildrenRegions(island.id);
    expect(bodies.slice(1)).toEqual([
      {
        countryCode: null,
        areaActiveStatus: 1,
        pId: island.id,
        levels: [2, 3],
        languageCode: 'ZHHK',
      },
      {
        countryCode: null,
        areaActiveStatus: 1,
        pId: island.id,
        levels: [2, 3],
        languageCode: 'EN',
      },
    ]);
  });

  it('does not keep an empty answer', async () => {
    expect(await service.getLevelOneRegions('XX')).toEqual([]);
    expect(await service.getLevelOneRegions('XX')).toEqual([]);
    expect(bodies).toHaveLength(2);
  });

  it('fails the caller on a failed request and asks again next time', async () => {
    await expect(service.getLevelOneRegions('FAIL')).rejects.toThrow();
    await expect(service.getLevelOneRegions('FAIL')).rejects.toThrow();
    expect(bodies).toHaveLength(2);
  });

  it('shares one request between concurrent asks for the same key', async () => {
    const [a, b] = await Promise.all([
      service.getLevelOneRegions('HK'),
      service.getLevelOneRegions('HK'),
    ]);
    expect(a).toBe(b);
    const [island] = a;
    await Promise.all([
      service.getChildrenRegions(island.id),
      service.getChildrenRegions(island.id),
    ]);
    expect(bodies).toHaveLength(2);
  });

  it('stores an answer under the language of the moment the call began', async () => {
    const asked = service.getLevelOneRegions('HK');
    useLanguageSource(() => english);
    await asked;
    useLanguageSource(() => chinese);
    await service.getLevelOneRegions('HK');
    expect(bodies).toHaveLength(1);
  });

  it('preloads level one of the current code and the children of the first region', async () => {
    await service.preload();
    expect(bodies.map((body) => body.levels)).toEqual([[1], [2, 3]]);
    const none = SearchFilterRegionService.reset(() => 'XX');
    bodies.length = 0;
    await none.preload();
    expect(bodies).toHaveLength(1);
  });
});
