import { DirectoryArticle } from '@/models/directory/directory-article';
import { DirectoryCategory } from '@/models/directory/directory-category';
import { DirectoryCompany } from '@/models/directory/directory-company';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { pathSegment } from '@/services/http/path-segment';
import { currentLanguage } from '@/utils/current-language';
import { decodeList } from '@/utils/json-decode';

const language = () => currentLanguage().languageServer;

/** A page of a list of the directory. */
export interface DirectoryPage {
  index: number;
  pageSize: number;
}

/** The directory's categories in the current language. */
export const directoryCategories = apiCall(async function directoryCategories(
  api: ApiClient,
): Promise<DirectoryCategory[]> {
  const answer = await api.get<unknown>('/api/public/comprehensiveconsult/category/list', {
    query: { languageCode: language() },
  });
  return decodeList(answer.data, DirectoryCategory.fromJson, 'categories');
});

/** A page of the companies of a category, found by the keyword when there is one. */
export const directoryCompanies = apiCall(async function directoryCompanies(
  api: ApiClient,
  categoryCode: string | null,
  { index, pageSize, keyword }: DirectoryPage & { keyword?: string },
): Promise<DirectoryCompany[]> {
  const answer = await api.post<unknown>('/api/public/comprehensiveconsult/company/dropdownlist', {
    index,
    pageSize,
    keyword: keyword ?? null,
    categoryCode,
    languageCode: language(),
  });
  return decodeList(answer.data, (json) => DirectoryCompany.fromJson(json), 'companies');
});

/** The two article lists of a category: all its themes, and the chosen ones. */
export type ArticleList = 'theme/dropdownlist' | 'theme/choiceness/dropdownlist';

export const directoryArticles = apiCall(async function directoryArticles(
  api: ApiClient,
  list: ArticleList,
  categoryCode: string | null,
  { index, pageSize }: DirectoryPage,
): Promise<DirectoryArticle[]> {
  const answer = await api.post<unknown>(`/api/public/comprehensiveconsult/${list}`, {
    typeId: 2,
    categoryCode,
    index,
    pageSize,
    languageCode: language(),
  });
  return decodeList(answer.data, (json) => DirectoryArticle.fromJson(json), 'articles');
});

/** A company as the public sees it; none when the server has none. */
export const publicCompany = apiCall(async function publicCompany(
  api: ApiClient,
  id: number,
): Promise<DirectoryCompany | undefined> {
  const answer = await api.get<unknown>(
    `/api/public/comprehensiveconsult/company/get/${pathSegment(id, 'id')}`,
  );
  return answer.data === null ? undefined : DirectoryCompany.fromJson(answer.data);
});

/** A page of the user's own companies. */
export const ownCompanies = apiCall(async function ownCompanies(
  api: ApiClient,
  { index, pageSize }: DirectoryPage,
): Promise<DirectoryCompany[]> {
  const answer = await api.post<unknown>('/api/user/comprehensiveconsult/company/dropdownlist', {
    index,
    pageSize,
    languageCode: language(),
  });
  return decodeList(answer.data, (json) => DirectoryCompany.fromJson(json), 'companies');
});

/** One of the user's own companies, for editing. */
export const ownCompany = apiCall(async function ownCompany(
  api: ApiClient,
  id: number,
): Promise<DirectoryCompany> {
  const answer = await api.get<unknown>(
    `/api/user/comprehensiveconsult/company/get/${pathSegment(id, 'id')}`,
  );
  return DirectoryCompany.fromJson(answer.data);
});

/** The id of the user's company in the category; null or ≤ 0 when there is none. */
export const ownCompanyIdIn = apiCall(async function ownCompanyIdIn(
  api: ApiClient,
  categoryCode: string | null,
): Promise<number | null> {
  const answer = await api.get<unknown>('/api/user/comprehensiveconsult/company/isexists', {
    query: { categoryCode },
  });
  const id = answer.data;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
});

/** Sends an application for the directory, or the change of the company applied with. */
export const saveCompany = apiCall(async function saveCompany(
  api: ApiClient,
  application: Record<string, unknown>,
  { isNew }: { isNew: boolean },
): Promise<void> {
  await api.post(`/api/user/comprehensiveconsult/company/${isNew ? 'add' : 'update'}`, application);
});

/** Takes the user's company off the directory. */
export const stopCompany = apiCall(async function stopCompany(
  api: ApiClient,
  id: number,
): Promise<void> {
  await api.get(`/api/user/comprehensiveconsult/company/status/stop/${pathSegment(id, 'id')}`);
});

/** The text that describes the directory to a company applying, in that language. */
export const directoryDescription = apiCall(async function directoryDescription(
  api: ApiClient,
  languageCode: string,
): Promise<string> {
  const answer = await api.get<{ result?: unknown } | null>(
    '/api/public/comprehensiveconsultdescription',
    { query: { languageCode } },
  );
  const text = answer.data?.result;
  if (typeof text !== 'string') throw new Error('The description answer has no text "result"');
  return text;
});
