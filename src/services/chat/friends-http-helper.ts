import { Controller } from '@/core/global/controller';
import { ClientUserIMSearch } from '@/models/chat/client-user-im-search';
import type { FriendModelX } from '@/models/chat/friend-model-x';
import { defaultReadedTime, nowTimetoken } from '@/models/chat/timetoken';
import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { LocalFile } from '@/platform/file-system/local-file';
import type { HttpAnswer } from '@/services/http/http-answer';
import { hasPathShape, pathSegment } from '@/services/http/path-segment';
import { throttle } from '@/utils/throttle';
import { appChatEnvironment, type ChatEnvironment } from './chat-environment';

export const channelUserSavePath = '/api/im/channeluser/save';
export const channelUserUpdatePath = '/api/im/channeluser/update';

/** The chat's requests to the service's own server: conversation records, profiles, files. */
export class FriendsHttpHelper extends Controller {
  constructor(private readonly env: ChatEnvironment = appChatEnvironment()) {
    super();
  }

  sendFileToApi(file: LocalFile, fileName: string): Promise<UploadFileXRemote> {
    return this.env.http.upload(file, fileName);
  }

  async updateNickname(channelId: string, nickname: string | null): Promise<void> {
    await this.env.http.post('/api/im/channeluser/nickname/update', { channelId, nickname });
  }

  saveToServer(friend: FriendModelX, ownId: string, isNew: boolean): Promise<HttpAnswer<unknown>> {
    return this.env.http.post(
      isNew ? channelUserSavePath : channelUserUpdatePath,
      {
        channelId: friend.channelId.value,
        clientId: ownId,
        display: friend.oppositeId.value,
        show: true,
        receivedTimeToken: friend.receivedTimetoken.value,
        readedTimeToken: friend.readedTimetoken.value,
        latestMessage: friend.latestMessage.value,
      },
      { quiet: true },
    );
  }

  async saveChannelIntoOthers(channelId: string, oppositeId: string, ownId: string) {
    await this.env.http.post(channelUserSavePath, {
      channelId,
      clientId: oppositeId,
      receivedTimeToken: nowTimetoken(),
      readedTimeToken: defaultReadedTime(),
      latestMessage: '',
      display: ownId,
    });
  }

  /** The other user's public chat profile; none when it cannot be had. */
  getOppositeInfo(userId: string): Promise<ClientUserIMSearch | undefined> {
    return throttle(this.env.key(`nickname-${userId}`), async () => {
      if (!hasPathShape(userId, 'id')) return undefined;
      try {
        const { data } = await this.env.http.get(`/api/im/user/${pathSegment(userId, 'id')}`, {
          quiet: true,
        });
        return data === undefined || data === null || data === ''
          ? undefined
          : ClientUserIMSearch.fromJson(data);
      } catch {
        return undefined;
      }
    });
  }
}
