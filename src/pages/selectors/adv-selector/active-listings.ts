import { OrderIndexSearch } from '@/models/order/order-index-search';
import { HttpService } from '@/services/http/http.service';
import { decodeEach } from '@/services/video/decode-list';
import { currentLanguage } from '@/utils/current-language';
import { JsonDecodeError } from '@/utils/json-decode';

export const activeListPath = '/api/building/public/client/activelist';
export const advPageSize = 20;

export interface ActivePage {
  index: number;
  pageSize: number;
}

/** The active advertised listings of a client: one page, or what the server gives unpaged. */
export async function activeListings(clientId: number, page?: ActivePage) {
  const body = {
    clientId,
    languageCode: currentLanguage().languageServer,
    ...(page ? { index: page.index, pageSize: page.pageSize } : {}),
  };
  const { data } = await HttpService.instance().post<unknown>(activeListPath, body);
  if (!Array.isArray(data)) throw new JsonDecodeError(activeListPath, 'a list of listings', data);
  return decodeEach(data, (value) => OrderIndexSearch.fromJson(value));
}

/**
 * The listing of that id among the client's active ones, or none. The unpaged answer may be
 * only a first page: while it is not found and pages come back full, the next page is asked.
 */
export async function findActiveListing(
  clientId: number,
  id: number,
  maxPages = 50,
): Promise<OrderIndexSearch | undefined> {
  let rows = await activeListings(clientId);
  const pageSize = rows.length;
  for (let index = 2; ; index++) {
    const found = rows.find((row) => row.id === id);
    if (found || rows.length < pageSize || pageSize === 0 || index > maxPages) return found;
    rows = await activeListings(clientId, { index, pageSize });
  }
}
