/*
 * Reads the user's cart and removes entries from it, passing both answers through okBody before
 * anything else is done with them.
 */
import { ClientShopcarClientLiteSearch } from '@/models/cart/client-shopcar';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import { JsonDecodeError } from '@/utils/json-decode';

/** The entries of the user's cart. */
export const cartEntries = apiCall(async function cartEntries(
  api: ApiClient,
): Promise<ClientShopcarClientLiteSearch[]> {
  const body = okBody(await api.post<unknown>('/api/user/shopcar/list', {}));
  if (!Array.isArray(body)) throw new JsonDecodeError('cart', 'a list', body);
  // Nothing catches a decoding error here, so one entry that fromJson rejects fails the whole
  // list.
  return body.map((entry: unknown) => ClientShopcarClientLiteSearch.fromJson(entry));
});

export const removeCartEntry = apiCall(async function removeCartEntry(
  api: ApiClient,
  id: number,
): Promise<void> {
  // Called for its check alone; the body is dropped.
  okBody(await api.get(`/api/user/shopcar/delete/${pathSegment(id, 'id')}`));
});
