import { DirectoryArticle } from '@/models/directory/directory-article';
import { NewsDetail } from '@/models/news/news-detail';
import {
  newsRecordsOf,
  type NewsThemeClientSearchLite,
} from '@/models/news/news-theme-client-search-lite';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { localizedDetailPath } from './localized-detail-path';

export const newsPagePath = '/api/public/news/page';

/** A page of the news list, searched by keyword. */
export interface NewsListQuery {
  page: number;
  pageSize: number;
  languageCode: string;
  countryCode: string | null;
  keyword: string | null;
}

/** The first page of the latest-news strip. */
export interface NewsStripQuery {
  languageCode: string;
  index: number;
  pageSize: number;
  countryCode: string | null;
}

/** The news of one page, of one country or (null) all of them. */
export const newsPage = apiCall(async function newsPage(
  api: ApiClient,
  query: NewsListQuery | NewsStripQuery,
): Promise<NewsThemeClientSearchLite[]> {
  const answer = await api.post<unknown>(newsPagePath, query);
  return newsRecordsOf(answer.data);
});

/** A news item with its body, in the current language. */
export const newsDetail = apiCall(async function newsDetail(
  api: ApiClient,
  id: unknown,
): Promise<NewsDetail> {
  const answer = await api.get<unknown>(localizedDetailPath('news', id));
  return NewsDetail.fromJson(answer.data);
});

/** A directory article with its body: the news detail, read as an article. */
export const directoryArticle = apiCall(async function directoryArticle(
  api: ApiClient,
  id: number,
): Promise<DirectoryArticle> {
  const answer = await api.get<unknown>(localizedDetailPath('news', id));
  return DirectoryArticle.fromJson(answer.data);
});
