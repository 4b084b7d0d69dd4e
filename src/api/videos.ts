import { VideoListTypes } from '@/models/video-item/video-list-types';
import { VideoItem } from '@/models/video-item/video-item.model';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import type { ReceivedPage } from '@/services/http/decode-list';
import { decodeEach, decodePage } from '@/services/http/decode-list';
import { currentLanguage } from '@/utils/current-language';
import { JsonDecodeError, type JsonMap } from '@/utils/json-decode';

export const videoSearchPath = '/api/building/public/video/search/list';

/** The POST endpoint of each kind of public video list; `chat` and `none` have none. */
export const videoListPaths: Readonly<Partial<Record<VideoListTypes, string>>> = {
  [VideoListTypes.latest]: '/api/building/public/video/latest/list',
  [VideoListTypes.recommand]: '/api/building/public/video/istop/list',
  [VideoListTypes.hot]: '/api/building/public/video/hot/list',
  [VideoListTypes.owner]: '/api/building/public/video/owner/list',
  [VideoListTypes.search]: videoSearchPath,
};

/**
 * One page of a video list: the videos that could be read, and how many records came, the
 * unreadable ones included.
 */
export const videoListPage = apiCall(async function videoListPage(
  api: ApiClient,
  path: string,
  body: JsonMap,
): Promise<ReceivedPage<VideoItem>> {
  const { data } = await api.post<unknown>(path, body);
  if (!Array.isArray(data)) throw new JsonDecodeError(path, 'a list of videos', data);
  return decodePage(data, (value) => VideoItem.fromJson(value));
});

const viewLogPath = '/api/building/public/video/log';

/** Counts a view of a video. */
export const logVideoView = apiCall(async function logVideoView(
  api: ApiClient,
  videoId: number,
): Promise<void> {
  await api.post(viewLogPath, { typeId: 2, categoryId: 2, videoId });
});

/** Counts a view of a listing's detail. */
export const logListingView = apiCall(async function logListingView(
  api: Pick<ApiClient, 'post'>,
  listingId: number,
): Promise<void> {
  await api.post(viewLogPath, { typeId: 1, categoryId: 2, buildingId: listingId });
});

/** Counts a view of a directory company. */
export const logCompanyView = apiCall(async function logCompanyView(
  api: ApiClient,
  companyId: number,
): Promise<void> {
  await api.post(viewLogPath, { typeId: 3, categoryId: 2, buildingId: companyId });
});

/** One random batch of videos of paid listings, as far as they can be read; none when the answer is no list. */
export const recommendedVideos = apiCall(async function recommendedVideos(
  api: Pick<ApiClient, 'post'>,
): Promise<VideoItem[]> {
  const { data } = await api.post<unknown>('/api/building/public/video/ispay/random/list', {});
  if (!Array.isArray(data)) return [];
  return decodeEach(data, (video) => VideoItem.fromJson(video));
});

/** The public detail of one video in the current language; none when the answer is empty. */
export const videoDetail = apiCall(async function videoDetail(
  api: Pick<ApiClient, 'get'>,
  videoId: number,
  signal?: AbortSignal,
): Promise<VideoItem | undefined> {
  const id = pathSegment(videoId, 'id');
  const language = pathSegment(currentLanguage().languageServer, 'code');
  const path = `/api/building/public/video/detail/${id}/${language}`;
  const data = okBody(await api.get<unknown>(path, { signal }));
  return data === undefined || data === null || data === '' ? undefined : VideoItem.fromJson(data);
});
