import { SYSContactusSearch } from '@/services/contactus/sys-contactus-search';
import { ImmigrationModel } from '@/models/immigrations/immigration-model';
import { ImmigrationSchoolDetailClient } from '@/models/immigrations/immigration-school-detail-client';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { YoutubeNews } from '@/models/youtube/youtube-news';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { answerPayload } from '@/services/http/answer-payload';
import { currentLanguage } from '@/utils/current-language';
import { decodeList } from '@/utils/json-decode';
import { requiredResultText, resultText } from '@/utils/result-text';
import { localizedDetailPath } from './localized-detail-path';

// The service's own pages: contact, about, questions, terms, programmes and video news.

const languageQuery = () => ({ query: { languageCode: currentLanguage().languageServer } });

/** The service's contact details. */
export const contactDetails = apiCall(async function contactDetails(
  api: ApiClient,
): Promise<SYSContactusSearch> {
  const answer = await api.post<unknown>('/api/public/contactus/detail', {
    languageCode: currentLanguage().languageServer,
  });
  // The record is the body; a server that wraps it under "data" is read the same way.
  return SYSContactusSearch.fromJson(answerPayload(answer.data, 'data-or-body'));
});

/** The text of the about page; none when the answer has no text. */
export const aboutUsText = apiCall(async function aboutUsText(
  api: ApiClient,
): Promise<string | undefined> {
  const answer = await api.get<unknown>('/api/public/aboutus/', languageQuery());
  return resultText(answer.data);
});

/** The questions page's HTML; an answer without a text fails. */
export const faqHtml = apiCall(async function faqHtml(api: ApiClient): Promise<string> {
  const answer = await api.get<unknown>('/api/public/faq', languageQuery());
  return requiredResultText(answer.data, 'faq');
});

/** The HTML of the terms of use, or of the privacy policy; an answer without a text fails. */
export const termsHtml = apiCall(async function termsHtml(
  api: ApiClient,
  document: 'terms' | 'privacy',
): Promise<string> {
  const path = `/api/public/${document}`;
  const answer = await api.get<unknown>(path, languageQuery());
  return requiredResultText(answer.data, path);
});

/** The immigration and study programmes; none when the server answers null. */
export const programmes = apiCall(async function programmes(
  api: ApiClient,
): Promise<ImmigrationModel[] | undefined> {
  const answer = await api.post<unknown>('/api/public/immigration/list', {
    languageCode: currentLanguage().languageServer,
  });
  if (answer.data === null) return undefined;
  return decodeList(answer.data, (json) => ImmigrationModel.fromJson(json), 'programmes');
});

/** One programme with its texts, in the current language. */
export const programme = apiCall(async function programme(
  api: ApiClient,
  id: unknown,
): Promise<ImmigrationSchoolDetailClient> {
  const answer = await api.get<unknown>(localizedDetailPath('immigration', id));
  return ImmigrationSchoolDetailClient.fromJson(answer.data);
});

/** A page of the video news, as videos of the feed. */
export const videoNews = apiCall(async function videoNews(
  api: ApiClient,
  page: { index: number; pageSize: number },
): Promise<VideoItem[]> {
  const answer = await api.post<unknown>('/api/public/youtube/dropdownlist', page);
  return decodeList(answer.data, (json) => YoutubeNews.fromJson(json).toVideoItem(), 'video news');
});
