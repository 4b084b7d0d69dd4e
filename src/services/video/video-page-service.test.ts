import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { videoListPaths } from '@/api/videos';
import { VideoListTypes } from '@/models/video-item/video-list-types';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { PagedList } from '@/services/list/paged-list';
import { LogService } from '@/services/log-service/log.service';
import { useLanguageSource } from '@/utils/current-language';
import { decodeLogCategory } from '@/services/http/decode-list';
import { createRequest } from './video-page-service';
import { UnreadableAnswer } from '@/services/http/api-failure';

const latest = videoListPaths[VideoListTypes.latest];

/** Answers with status 200 that hold no list. */
const malformed: [name: string, type: string, body: string][] = [
  ['html', 'text/html', '<!doctype html><html><body>maintenance</body></html>'],
  ['empty', 'application/json', ''],
  ['text', 'text/plain', 'ok'],
  ['truncated', 'application/json', '[{"id":1,"title":"a'],
  ['null', 'application/json', 'null'],
  ['wrapped', 'application/json', '{"data":[]}'],
];

describe('createRequest', () => {
  let api: TestApi;
  const bodies: unknown[] = [];

  beforeAll(async () => {
    api = await startTestApi({
      beforeListen: (app) => {
        app.addHook('preHandler', async (request) => {
          if (request.url.includes('/video/')) bodies.push(request.body);
        });
        app.post('/api/building/public/map', async () => ({ videos: [] }));
        for (const [name, type, body] of malformed) {
          app.post(`/api/building/public/malformed/${name}`, async (_request, reply) =>
            reply.type(type).send(body),
          );
        }
      },
    });
  });

  afterAll(() => api.close());

  beforeEach(() => {
    bodies.length = 0;
    useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
  });

  it.each([
    ['no endpoint', videoListPaths[VideoListTypes.chat]],
    ['a blank endpoint', '   '],
  ])('answers an empty page without a request for %s', async (_case, path) => {
    const list = new PagedList(
      createRequest(path, () => ({ countryCode: 'HK' })),
      { pageSize: 15 },
    );
    await list.refresh();
    expect(list.items.value).toEqual([]);
    expect(list.state.value).toBe('empty');
    expect(bodies).toEqual([]);
  });

  it('posts the page, the size and the language, then the conditions of that moment', async () => {
    let region = 'HK';
    const list = new PagedList(
      createRequest(latest, () => ({ countryCode: region })),
      {
        pageSize: 15,
      },
    );
    await list.refresh();
    region = 'SG';
    await list.refresh();
    expect(bodies).toEqual([
      { index: 1, pageSize: 15, languageCode: 'ZHHK', countryCode: 'HK' },
      { index: 1, pageSize: 15, languageCode: 'ZHHK', countryCode: 'SG' },
    ]);
    expect(Object.keys(bodies[0] as object)).toEqual([
      'index',
      'pageSize',
      'languageCode',
      'countryCode',
    ]);
    expect(list.items.value.every((video) => video.buildingInfo?.countryCode === 'SG')).toBe(true);
  });

  it('pages on through the paged list and stops after a short page', async () => {
    const list = new PagedList(
      createRequest(latest, () => ({ countryCode: 'HK' })),
      {
        pageSize: 15,
      },
    );
    await list.refresh();
    expect(list.items.value).toHaveLength(15);
    expect(list.state.value).toBe('ready');
    await list.append();
    expect(list.state.value).toBe('done');
    await list.append();
    expect(bodies.map((body) => (body as { index: number }).index)).toEqual([1, 2]);
    expect(new Set(list.items.value.map((video) => video.id)).size).toBe(list.items.value.length);
  });

  it('sends only the standard entries without conditions, in the language of the moment', async () => {
    useLanguageSource(() => ({ language: 'zh-CN', languageServer: 'ZHCN', isChinese: true }));
    await createRequest(latest, () => null)(2, 10);
    expect(bodies).toEqual([{ index: 2, pageSize: 10, languageCode: 'ZHCN' }]);
  });

  it('lets a condition replace a standard entry, while the list judges by its own size', async () => {
    const list = new PagedList(
      createRequest(latest, () => ({ pageSize: 5 })),
      { pageSize: 15 },
    );
    await list.refresh();
    expect(bodies).toEqual([{ index: 1, pageSize: 5, languageCode: 'ZHHK' }]);
    expect(list.items.value).toHaveLength(5);
    expect(list.state.value).toBe('done');
  });

  it('skips and logs a record that cannot be decoded, keeping the rest of the page', async () => {
    const logged = vi.spyOn(LogService.instance(), 'error').mockImplementation(() => undefined);
    const list = new PagedList(
      createRequest(latest, () => ({ countryCode: 'CN' })),
      { pageSize: 30 },
    );
    await list.refresh();
    expect(list.items.value).toHaveLength(10);
    expect(list.items.value.every((video) => video.buildingInfo?.currency !== null)).toBe(true);
    // The log's code loads with its first record.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(logged.mock.calls[0]?.[1]).toBe(decodeLogCategory);
  });

  it('keeps paging after a full page that held an unreadable record', async () => {
    vi.spyOn(LogService.instance(), 'error').mockImplementation(() => undefined);
    // The region holds eleven videos, one of them unreadable.
    const list = new PagedList(
      createRequest(latest, () => ({ countryCode: 'CN' })),
      { pageSize: 11 },
    );
    await list.refresh();
    expect(list.items.value).toHaveLength(10);
    expect(list.state.value).toBe('ready');
    await list.append();
    expect(bodies.map((body) => (body as { index: number }).index)).toEqual([1, 2]);
    expect(list.state.value).toBe('done');
  });

  it.each(malformed.map(([name]) => name))(
    'shows the failed state for a %s answer',
    async (name) => {
      const list = new PagedList(
        createRequest(`/api/building/public/malformed/${name}`, () => null),
        { pageSize: 15 },
      );
      await expect(list.refresh()).rejects.toThrow(UnreadableAnswer);
      expect(list.state.value).toBe('failed');
    },
  );

  it('fails when the answer is no list', async () => {
    await expect(createRequest('/api/building/public/map', () => null)(1, 10)).rejects.toThrow(
      UnreadableAnswer,
    );
  });
});
