import { ClientUserIMSearch } from '@/models/chat/client-user-im-search';
import { FriendModel } from '@/models/chat/friend-model';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import { JsonDecodeError } from '@/utils/json-decode';

/** One user's record of a conversation, as the server keeps it. */
export interface ChannelUserRecord {
  channelId: string;
  clientId: string;
  display: string;
  /** Sent with the user's own records only. */
  show?: boolean;
  receivedTimeToken: string;
  readedTimeToken: string;
  latestMessage: string;
}

export const channelUserSavePath = '/api/im/channeluser/save';
export const channelUserUpdatePath = '/api/im/channeluser/update';

/**
 * Saves a user's record of a conversation: a first one, or an update of the saved one. A
 * `quiet` save shows no failure.
 */
export const saveChannelUser = apiCall(async function saveChannelUser(
  api: Pick<ApiClient, 'post'>,
  record: ChannelUserRecord,
  { isNew, quiet = false }: { isNew: boolean; quiet?: boolean },
): Promise<void> {
  const answer = await api.post(isNew ? channelUserSavePath : channelUserUpdatePath, record, {
    quiet,
  });
  okBody(answer, { quiet });
});

/** Names a conversation for the signed-in user; null takes the name back. */
export const updateChannelNickname = apiCall(async function updateChannelNickname(
  api: Pick<ApiClient, 'post'>,
  channelId: string,
  nickname: string | null,
): Promise<void> {
  okBody(await api.post('/api/im/channeluser/nickname/update', { channelId, nickname }));
});

/**
 * The signed-in user's records of their conversations, as far as they can be read; none when
 * the answer is empty. Asked quietly: the chat carries on with what it stored.
 */
export const channelUsers = apiCall(async function channelUsers(
  api: Pick<ApiClient, 'get'>,
  ownId: string,
): Promise<FriendModel[]> {
  const path = `/api/im/channeluser/list/${ownId}`;
  const data = okBody(await api.get<unknown>(path, { quiet: true }), { quiet: true });
  if (data === undefined || data === null || data === '') return [];
  if (!Array.isArray(data)) throw new JsonDecodeError(path, 'a list of conversations', data);
  return data.flatMap((item) => {
    try {
      return [FriendModel.fromJson(item)];
    } catch {
      return [];
    }
  });
});

/** Another user's public chat profile, asked quietly; none when the answer is empty. */
export const chatUser = apiCall(async function chatUser(
  api: Pick<ApiClient, 'get'>,
  userId: string,
): Promise<ClientUserIMSearch | undefined> {
  const path = `/api/im/user/${pathSegment(userId, 'id')}`;
  const data = okBody(await api.get<unknown>(path, { quiet: true }), { quiet: true });
  return data === undefined || data === null || data === ''
    ? undefined
    : ClientUserIMSearch.fromJson(data);
});

/** Asks the server to push a message's notice to its recipient; quiet, as nobody waits for it. */
export const pushMessage = apiCall(async function pushMessage(
  api: Pick<ApiClient, 'post'>,
  push: { clientId: string; title: string; body: string },
): Promise<void> {
  const answer = await api.post('/api/im/message/push', push, { quiet: true });
  okBody(answer, { quiet: true });
});
