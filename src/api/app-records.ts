import { logModelToJson, type LogModel } from '@/models/log/log-model';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { answerPayload } from '@/services/http/answer-payload';
import { VersionInfo } from '@/services/version/version-info';

// What the app itself sends and reads in the background: its log, the push token, and the
// published versions.

/**
 * Uploads log records without a toast on failure; whether the server kept them (a 200: the
 * records may go).
 */
export const uploadLogRecords = apiCall(async function uploadLogRecords(
  api: ApiClient,
  records: readonly LogModel[],
): Promise<boolean> {
  const answer = await api.post('/api/public/log', records.map(logModelToJson), { quiet: true });
  return answer.status === 200;
});

/** Tells the server the device's push token: `typeId` 1 Android, 2 iOS, 3 other. */
export const savePushToken = apiCall(async function savePushToken(
  api: ApiClient,
  device: { typeId: number; deviceId: string | undefined },
): Promise<void> {
  await api.post('/api/im/deviceId/save', device);
});

/** The published versions of the app, one a platform. */
export const publishedVersions = apiCall(async function publishedVersions(
  api: ApiClient,
): Promise<VersionInfo[]> {
  const answer = await api.get<unknown>('/api/public/app/setting');
  const payload = answerPayload(answer.data, 'data');
  if (!Array.isArray(payload)) throw new Error('The version answer is not a list');
  return payload.map((record) => VersionInfo.fromJson(record));
});
