import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reportBackgroundFailuresTo } from '@/core/global/in-background';
import { ImmigrationDetailPageController } from '@/pages/immigrations/detail/detail.page.controller';
import { ImmigrationListPageController } from '@/pages/immigrations/list.page.controller';
import { YoutubeNewsController } from '@/pages/my/youtube-news/youtube-news.controller';
import { ContactusService } from '@/services/contactus/contactus.service';
import { HttpService } from '@/services/http/http.service';
import { addEchoRoute, echoed, startTestApi, type TestApi } from '@/services/http/test-api';
import { NewsStrip } from '@/widgets/news-dynamic-list/news-strip';
import { NewsDetailPageController } from './detail/news-detail.controller';
import { NewsListPageController } from './list-page.controller';
import { UnreadableAnswer } from '@/services/http/api-failure';

let api: TestApi;
const bodies: Record<string, unknown>[] = [];
const contactus = () => new ContactusService();
/** What the pages started and nobody waited for, failing; error reporting would take it. */
const backgroundFailures: unknown[] = [];
reportBackgroundFailuresTo((error) => backgroundFailures.push(error));

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) => {
      addEchoRoute(app);
      app.addHook('preHandler', async (request) => {
        if (request.url === '/api/public/news/page')
          bodies.push(request.body as Record<string, unknown>);
      });
    },
  });
});

afterAll(() => api.close());

function newsList(args?: unknown): NewsListPageController {
  const controller = new NewsListPageController(args);
  controller.init();
  return controller;
}

describe('the news list', () => {
  it.each([
    [undefined, null],
    [{ countryCode: null }, null],
    [{ countryCode: 'SG' }, 'SG'],
  ])('with the argument %j asks for country %j by "page"', async (args, countryCode) => {
    const controller = newsList(args);
    await controller.listService.refresh();
    expect(bodies.at(-1)).toEqual({
      page: 1,
      pageSize: 10,
      languageCode: 'ZHHK',
      countryCode,
      keyword: null,
    });
    const items = controller.listService.items.value;
    expect(items).toHaveLength(countryCode === 'SG' ? 5 : 10);
    if (countryCode) expect(items.every((item) => item.countryCode === countryCode)).toBe(true);
  });

  it('sends the searched text as the keyword and pages until a short page', async () => {
    const controller = newsList();
    controller.listService.searchText = '第2';
    await controller.listService.refresh();
    expect(bodies.at(-1)).toMatchObject({ keyword: '第2' });
    expect(controller.listService.items.value.map((item) => item.id)).toEqual([
      6002, 6020, 6021, 6022, 6023, 6024, 6025,
    ]);
    expect(controller.listService.state.value).toBe('done');
  });
});

describe('the latest-news strip', () => {
  it('asks for page 1 by "index" and leaves out the excluded item', async () => {
    const strip = new NewsStrip();
    await strip.load('HK', 6001);
    expect(bodies.at(-1)).toEqual({
      languageCode: 'ZHHK',
      index: 1,
      pageSize: 20,
      countryCode: 'HK',
    });
    const ids = strip.newsList.value.map((item) => item.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(6001);
  });

  it.each([
    ['HTML', 'text/html', '<html><body>maintenance</body></html>'],
    ['null', 'application/json', 'null'],
  ])('fails on %s rather than show no news, and a retry fills it', async (_case, type, body) => {
    let broken = true;
    const strip = new NewsStrip(() => ({
      get: HttpService.instance().get.bind(HttpService.instance()),
      post: <T>(path: string, sent?: unknown) =>
        broken ? echoed<T>(200, type, body) : HttpService.instance().post<T>(path, sent),
    }));
    await expect(strip.load('HK', null)).rejects.toThrow(UnreadableAnswer);
    expect(strip.pageLoad.phase.value).toBe('failed');
    broken = false;
    await strip.pageLoad.run();
    expect(strip.pageLoad.phase.value).toBe('ready');
    expect(strip.newsList.value.length).toBeGreaterThan(0);
  });

  it('keeps the answer for the latest country when two overlap', async () => {
    const strip = new NewsStrip();
    await Promise.all([strip.load('SG', null), strip.load('GB', null)]);
    expect(strip.newsList.value.every((item) => item.countryCode === 'GB')).toBe(true);
  });
});

describe('detail pages', () => {
  it('loads a news item, and shows the failure with a retry for an unknown one', async () => {
    const found = new NewsDetailPageController(6003, undefined, contactus());
    await found.getDetail();
    expect(found.detail.value?.title).toContain('第3則');
    expect([found.loading.value, found.failed.value]).toEqual([false, false]);

    const missing = new NewsDetailPageController(99, undefined, contactus());
    await expect(missing.getDetail()).rejects.toBeDefined();
    expect([missing.loading.value, missing.failed.value]).toEqual([false, true]);
  });

  it('refuses an id that is no id before anything is sent', async () => {
    const bad = new NewsDetailPageController('1/../2', undefined, contactus());
    await expect(bad.getDetail()).rejects.toThrow('path segment');
    expect(bad.failed.value).toBe(true);
    expect(api.toasts.at(-1)?.message).toBe('httpRequest.error.default');
  });

  it.each([
    [7101, 'immigration'],
    [7105, 'foreignStudy'],
    [7108, 'foreignStudy'],
  ])('labels programme %i as %s', async (id, key) => {
    const controller = new ImmigrationDetailPageController(id, undefined, contactus);
    await controller.getDetail();
    expect(controller.planTypeKey).toBe(key);
  });
});

describe('the immigration list and the video news', () => {
  it('groups the programmes by type and shows other types in neither grid', async () => {
    const controller = new ImmigrationListPageController();
    await controller.getAllList();
    expect(controller.allList.value).toHaveLength(8);
    expect(controller.immigrationList.value.map((item) => item.type)).toEqual([1, 1, 1, 1]);
    expect(controller.studyList.value.map((item) => item.type)).toEqual([2, 2, 2]);
    expect(controller.loading.value).toBe(false);
  });

  it('hands a programme list it cannot read to error reporting, with no spinner left', async () => {
    backgroundFailures.length = 0;
    const controller = new ImmigrationListPageController(() => ({
      get: HttpService.instance().get.bind(HttpService.instance()),
      post: <T>() => echoed<T>(200, 'text/html', '<html><body>maintenance</body></html>'),
    }));
    controller.init();
    await vi.waitFor(() => expect(backgroundFailures).toHaveLength(1));
    expect([controller.loading.value, controller.allList.value]).toEqual([false, []]);
  });

  it('pages the video news by 10 and ends on a short page', async () => {
    const controller = new YoutubeNewsController();
    controller.init();
    const list = controller.listService;
    await list.refresh();
    expect(list.items.value).toHaveLength(10);
    expect(list.state.value).toBe('ready');
    await list.append();
    expect(list.items.value).toHaveLength(12);
    expect(list.state.value).toBe('done');
    expect(list.items.value.every((item) => item.id === 0 && item.typeId === 2)).toBe(true);
  });
});
