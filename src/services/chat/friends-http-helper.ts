import { chatUser, saveChannelUser, updateChannelNickname } from '@/api/chat-server';
import { Controller } from '@/core/global/controller';
import type { ClientUserIMSearch } from '@/models/chat/client-user-im-search';
import type { FriendModelX } from '@/models/chat/friend-model-x';
import { defaultReadedTime, nowTimetoken } from '@/models/chat/timetoken';
import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { LocalFile } from '@/platform/file-system/local-file';
import { hasPathShape } from '@/services/http/path-segment';
import { throttle } from '@/utils/throttle';
import { appChatEnvironment, type ChatEnvironment } from './chat-environment';

/** The chat's requests to the service's own server: conversation records, profiles, files. */
export class FriendsHttpHelper extends Controller {
  constructor(private readonly env: ChatEnvironment = appChatEnvironment()) {
    super();
  }

  sendFileToApi(file: LocalFile, fileName: string): Promise<UploadFileXRemote> {
    return this.env.http.upload(file, fileName);
  }

  async updateNickname(channelId: string, nickname: string | null): Promise<void> {
    await updateChannelNickname(this.env.http, channelId, nickname);
  }

  /** Saves the user's own record of the conversation, quietly: a failed save is tried again. */
  saveToServer(friend: FriendModelX, ownId: string, isNew: boolean): Promise<void> {
    const record = {
      channelId: friend.channelId.value,
      clientId: ownId,
      display: friend.oppositeId.value,
      show: true,
      receivedTimeToken: friend.receivedTimetoken.value,
      readedTimeToken: friend.readedTimetoken.value,
      latestMessage: friend.latestMessage.value,
    };
    return saveChannelUser(this.env.http, record, { isNew, quiet: true });
  }

  async saveChannelIntoOthers(channelId: string, oppositeId: string, ownId: string) {
    const record = {
      channelId,
      clientId: oppositeId,
      receivedTimeToken: nowTimetoken(),
      readedTimeToken: defaultReadedTime(),
      latestMessage: '',
      display: ownId,
    };
    await saveChannelUser(this.env.http, record, { isNew: true });
  }

  /** The other user's public chat profile; none when it cannot be had. */
  getOppositeInfo(userId: string): Promise<ClientUserIMSearch | undefined> {
    return throttle(this.env.key(`nickname-${userId}`), async () => {
      if (!hasPathShape(userId, 'id')) return undefined;
      try {
        return await chatUser(this.env.http, userId);
      } catch {
        return undefined;
      }
    });
  }
}
