import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { decodeList, int, jsonRecord, text } from '@/utils/json-decode';

/** A row of the paged list the kit's test page shows. */
export class KitDemoRow extends jsonRecord('KitDemoRow', { id: int, title: text }) {}

/** One page of the kit's test list. */
export const kitDemoRows = apiCall(async function kitDemoRows(
  api: Pick<ApiClient, 'post'>,
  page: { index: number; pageSize: number },
): Promise<KitDemoRow[]> {
  const data = okBody(await api.post<unknown>('/api/public/kit-demo/list', page));
  return decodeList(data, (row) => KitDemoRow.fromJson(row), 'the kit demo rows');
});
