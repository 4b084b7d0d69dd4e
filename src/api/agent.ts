import { ClientAgentInfoSearch } from '@/models/broker-register/client-agent-info-search';
import { OrderIndexSearch } from '@/models/order/order-index-search';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import { decodeEach } from '@/services/http/decode-list';
import { currentLanguage } from '@/utils/current-language';
import { decodeList, JsonDecodeError, type JsonMap } from '@/utils/json-decode';

/** The user's own agent registration; none before the first one. */
export const ownAgentRegistration = apiCall(async function ownAgentRegistration(
  api: ApiClient,
): Promise<ClientAgentInfoSearch | undefined> {
  const answer = await api.get<unknown>('/api/user/agent/get');
  const { data } = answer;
  if (data === null || data === undefined || data === '') return undefined;
  return ClientAgentInfoSearch.fromJson(data);
});

/** Sends the user's agent registration. */
export const registerAgent = apiCall(async function registerAgent(
  api: ApiClient,
  registration: JsonMap,
): Promise<void> {
  await api.post('/api/user/agent/register', registration);
});

/** An agent's public profile; none when the answer holds no record. */
export const agentProfile = apiCall(async function agentProfile(
  api: ApiClient,
  agentId: number,
): Promise<ClientAgentInfoSearch | undefined> {
  const answer = await api.get<unknown>(
    `/api/building/public/agent/get/${pathSegment(agentId, 'id')}`,
  );
  const { data } = answer;
  return typeof data === 'object' && data !== null
    ? ClientAgentInfoSearch.fromJson(data)
    : undefined;
});

export const activeListPath = '/api/building/public/client/activelist';

/** The listings an agent advertises now, each read whole. */
export const agentListings = apiCall(async function agentListings(
  api: ApiClient,
  agentId: number,
): Promise<OrderIndexSearch[]> {
  const answer = await api.post<unknown>(activeListPath, {
    clientId: agentId,
    languageCode: currentLanguage().languageServer,
  });
  return decodeList(
    answer.data,
    (json) => OrderIndexSearch.fromJson(json),
    'the listings of an agent',
  );
});

/**
 * The listings a client advertises now, as far as they can be read: one page, or what the
 * server gives unpaged.
 */
export const activeListings = apiCall(async function activeListings(
  api: Pick<ApiClient, 'post'>,
  clientId: number,
  page?: { index: number; pageSize: number },
): Promise<OrderIndexSearch[]> {
  const body = {
    clientId,
    languageCode: currentLanguage().languageServer,
    ...(page ? { index: page.index, pageSize: page.pageSize } : {}),
  };
  const data = okBody(await api.post<unknown>(activeListPath, body));
  if (!Array.isArray(data)) throw new JsonDecodeError(activeListPath, 'a list of listings', data);
  return decodeEach(data, (value) => OrderIndexSearch.fromJson(value));
});
