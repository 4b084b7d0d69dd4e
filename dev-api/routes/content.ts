/*
 * Serves news, directory articles, immigration programmes and YouTube entries from two fixtures
 * read at load, which the handlers do not change. Lists are filtered and paged first, and each
 * remaining record then passes through shown, which picks the language and applies
 * withMediaOrigin. List routes mostly take the language from the request, while detail routes take
 * it from the path and fall back to ZHHK.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { withMediaOrigin } from './listing-records';
import { languageOf, localize, type Localized } from './localized';
import { jsonBodyOf, omitKeys, pageOf, type Json } from './records';

interface NewsRecord extends Json {
  id: number;
  countryCode: string | null;
  title: Localized | null;
}

interface ContentFixture {
  news: NewsRecord[];
  immigrations: (Json & { id: number })[];
  youtubeNews: Json[];
}

interface DirectoryArticles {
  articles: (Json & { id: number })[];
}

const content = readFixture<ContentFixture>('content');
const articles = readFixture<DirectoryArticles>('directory').articles;
/**
 * The languages a detail path may name; another value is answered in ZHHK instead of being
 * refused.
 */
const serverLanguages = ['ZHHK', 'ZHCN', 'EN'];

function shown(record: Json, language: string, request: FastifyRequest): Json {
  return withMediaOrigin(localize(record, language), request);
}

/**
 * The fields a news list row carries. The page route fills a missing one with null, so rows have
 * the same keys throughout, and longer content is left to the detail route.
 */
const listKeys = [
  'id',
  'categoryCode',
  'categoryName',
  'categoryTitle',
  'coverFileId',
  'title',
  'fileInfo',
  'countryCode',
  'publishTime',
  'expireTime',
  'countryName',
];

type DetailParams = { Params: { id: string; lang: string } };

/** News, directory articles, immigration programmes and the YouTube news channel. */
export function register(app: FastifyInstance, _state: State): void {
  app.post('/api/public/news/page', async (request) => {
    const body = jsonBodyOf(request);
    const language = languageOf(request);
    // A keyword that is blank or not text becomes empty, which turns the title filter off.
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim().toLowerCase() : '';
    const rows = content.news.filter((row) => {
      // With a country given, news whose countryCode is null is left out too.
      if (typeof body.countryCode === 'string' && row.countryCode !== body.countryCode)
        return false;
      // The keyword is matched against the title in the request's language; a row without that
      // title can match only an empty keyword.
      const title = row.title?.[language] ?? '';
      return keyword === '' || title.toLowerCase().includes(keyword);
    });
    // The list pages by "page", the strip by "index".
    const records = pageOf(rows, body.page ?? body.index, body.pageSize).map((row) =>
      shown(Object.fromEntries(listKeys.map((key) => [key, row[key] ?? null])), language, request),
    );
    // The total counts the matches before paging, so the client can work out the number of pages.
    return { total: rows.length, records };
  });

  // One path for news and directory articles: the answer carries the keys of both records.
  app.get<DetailParams>('/api/public/news/:id/:lang', async (request, reply) => {
    const { id, lang } = request.params;
    const language = serverLanguages.includes(lang) ? lang : 'ZHHK';
    // Articles are searched first, so an article hides a news record with the same id.
    const article = articles.find((row) => String(row.id) === id);
    if (article) {
      return shown(omitKeys(article, ['featured']), language, request);
    }
    const news = content.news.find((row) => String(row.id) === id);
    if (!news) return reply.code(404).send({ ErrorCode: 'NewsNotExists' });
    const detail = shown(news, language, request);
    // These defaults come after the spread and replace null or missing values, so the client gets
    // text in all three fields.
    return {
      ...detail,
      title: detail.title ?? '',
      categoryCode: detail.categoryCode ?? 'News',
      categoryName: detail.categoryName ?? '',
    };
  });

  app.post('/api/public/immigration/list', async (request) => {
    const language = languageOf(request);
    // Picks the summary fields by name, so whatever else a programme holds appears in its detail
    // answer alone.
    return content.immigrations.map(
      ({ id, coverFileId, coverFile, type, countryCode, countryName, publishTime }) =>
        shown(
          { id, coverFileId, coverFile, type, countryCode, countryName, publishTime },
          language,
          request,
        ),
    );
  });

  app.get<DetailParams>('/api/public/immigration/:id/:lang', async (request, reply) => {
    const { id, lang } = request.params;
    const programme = content.immigrations.find((row) => String(row.id) === id);
    if (!programme) return reply.code(404).send({ ErrorCode: 'ImmigrationNotExists' });
    // The detail leaves out publishTime, which the list above does include.
    return shown(
      omitKeys(programme, ['publishTime']),
      serverLanguages.includes(lang) ? lang : 'ZHHK',
      request,
    );
  });

  app.post('/api/public/youtube/dropdownlist', async (request) => {
    const body = jsonBodyOf(request);
    // Entries are shown in ZHHK whatever language the request asks for.
    return pageOf(content.youtubeNews, body.index, body.pageSize).map((row) =>
      shown(row, 'ZHHK', request),
    );
  });
}
