import { activeListings } from '@/api/agent';
import type { OrderIndexSearch } from '@/models/order/order-index-search';
import { apiClient, type ApiClient } from '@/services/http/api-client';

export const advPageSize = 20;

/**
 * The listing of that id among the client's active ones, or none. The unpaged answer may be
 * only a first page: while it is not found and pages come back full, the next page is asked.
 */
export async function findActiveListing(
  clientId: number,
  id: number,
  { maxPages = 50, api = apiClient() }: { maxPages?: number; api?: Pick<ApiClient, 'post'> } = {},
): Promise<OrderIndexSearch | undefined> {
  let rows = await activeListings(api, clientId);
  const pageSize = rows.length;
  for (let index = 2; ; index++) {
    const found = rows.find((row) => row.id === id);
    if (found || rows.length < pageSize || pageSize === 0 || index > maxPages) return found;
    rows = await activeListings(api, clientId, { index, pageSize });
  }
}
