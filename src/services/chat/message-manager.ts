import { ref, shallowRef, triggerRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { addAllToBox, addToBox, boxEntries } from '@/models/chat/box-record';
import { ChatMessage, chatMessageAdapter } from '@/models/chat/chat-message';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import type { FriendModelX } from '@/models/chat/friend-model-x';
import { nowTimetoken, timetokenValue } from '@/models/chat/timetoken';
import type { Box } from '@/platform/box-store/box-store';
import { baseName, type LocalFile } from '@/platform/file-system/local-file';
import { describeError } from '@/services/log-service/describe-error';
import { globalBoxes } from '@/services/storage/box-initializer';
import { ToastService } from '@/widgets/overlay/toast.service';
import { historyBoxName } from './chat-boxes';
import { appChatEnvironment, type ChatEnvironment } from './chat-environment';
import { ChatPlugin, messageSizeLimit, publishedSize } from './chat-plugin';
import { ChatUtils } from './chat-utils';
import type { FriendManager } from './friend-manager';
import { FriendsHttpHelper } from './friends-http-helper';
import { ImageCacheService } from './image-cache';
import { PushManager } from './push-manager';

/** Images up to this size are sent as their own thumbnail. */
export const uncompressedImageBytes = 1026;
export const imageUploadFailed = '上傳圖片失敗，請檢查網格連接';
export const fileUploadFailed = '上傳文件失敗，請檢查網絡連接';

/** Newest first; marks compare as whole numbers. */
export function sortNewestFirst(messages: ChatMessageX[]): ChatMessageX[] {
  return messages
    .map((message) => ({ key: timetokenValue(message.timetoken.value), message }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0))
    .map((entry) => entry.message);
}

/**
 * The message store of one conversation: its messages on screen, its history box, the merge
 * with the server's history, its marks through the friend manager, and its sending.
 */
/**
 * What a conversation's store takes of the rest of the chat, passed in by whoever opens it:
 * the chat controller owns both, and neither may be looked up here without a loop of imports.
 */
export interface ConversationLinks {
  friends(): FriendManager;
  /** Makes the friend record and channel of a user not yet a friend; resolves with the channel. */
  createFriend(oppositeId: string): Promise<string>;
}

export class MessageManager extends Controller {
  readonly friend = shallowRef<FriendModelX | null>(null);
  readonly messages = shallowRef<ChatMessageX[]>([]);
  /** Moves at every `update`, for the views that listen to the store as a whole. */
  readonly version = ref(0);
  /** The store's changes of list and box, one after another, so none checks a stale list. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly channelId: string,
    readonly userId: string,
    readonly oppositeId: string,
    private readonly links: ConversationLinks,
    private readonly env: ChatEnvironment = appChatEnvironment(),
  ) {
    super();
  }

  get historyBoxName(): string {
    return historyBoxName(this.userId, this.channelId);
  }

  update(): void {
    triggerRef(this.messages);
    this.version.value += 1;
  }

  async localHistory(): Promise<ChatMessageX[]> {
    const box = await this.getBox();
    const seen = new Set<string>();
    const result: ChatMessageX[] = [];
    for (const { key, record } of boxEntries(box)) {
      if (record.timetoken === 'null') {
        inBackground(box.delete(key));
        continue;
      }
      if (seen.has(record.timetoken)) continue;
      seen.add(record.timetoken);
      result.push(new ChatMessageX(record));
    }
    return result;
  }

  history(): Promise<ChatMessageX[]> {
    return this.transport().history(this.channelId);
  }

  async mergeHistory(): Promise<void> {
    // The server's page is asked for while the stored history is read and shown.
    const server = this.history();
    server.catch(() => undefined);
    await this.exclusive(() => this.showLocalHistory());
    const page = await server;
    await this.exclusive(() => this.mergeServerHistory(page));
  }

  private async showLocalHistory(): Promise<void> {
    const local = await this.localHistory();
    const list = this.messages.value;
    const shown = new Set(list.map((message) => message.timetoken.value));
    local.forEach((message, index) => {
      if (shown.has(message.timetoken.value)) return;
      shown.add(message.timetoken.value);
      list.splice(index, 0, message);
    });
    this.sortMessage();
    this.update();
  }

  private async mergeServerHistory(server: ChatMessageX[]): Promise<void> {
    const box = await this.getBox();
    const byKey = new Map<string, ChatMessageX>();
    for (const message of this.messages.value) {
      const imageKey = message.imageKey.value;
      const key =
        imageKey !== null && imageKey !== message.timetoken.value
          ? imageKey
          : message.timetoken.value;
      if (!byKey.has(key)) byKey.set(key, message);
    }
    const added: ChatMessageX[] = [];
    const moved: ChatMessageX[] = [];
    for (const message of server) {
      const type = message.type.value;
      const imageKey = message.imageKey.value;
      const key =
        (type === 'image' || type === 'file') && imageKey ? imageKey : message.timetoken.value;
      const known = byKey.get(key);
      if (!known) {
        byKey.set(key, message);
        added.push(message);
      } else if (known.timetoken.value !== message.timetoken.value) {
        known.timetoken.value = message.timetoken.value;
        moved.push(known);
      }
    }
    // One write for the whole page: a long history is stored in one transaction, not thousands.
    const stored = addAllToBox(
      box,
      added.map((message) => message.value),
      moved.map((message) => message.value),
    );
    // Shown while it is written; unstored (the device is full, say), the server keeps it.
    this.messages.value.unshift(...added);
    this.sortMessage();
    this.update();
    await stored.catch((error: unknown) =>
      console.warn('A page of history was not stored', describeError(error)),
    );
  }

  sortMessage(): void {
    this.messages.value = sortNewestFirst(this.messages.value);
  }

  insertMessage(message: ChatMessageX): Promise<void> {
    return this.exclusive(() => this.insertOne(message));
  }

  private async insertOne(message: ChatMessageX): Promise<void> {
    const box = await this.getBox();
    const timetoken = message.timetoken.value;
    if (!box.values().some((record) => record.timetoken === timetoken)) {
      // Unstored (the device is full, say), it is shown all the same: the server keeps it.
      await addToBox(box, message.value).catch((error: unknown) =>
        console.warn('A message was not stored', describeError(error)),
      );
    }
    const list = this.messages.value;
    const type = message.type.value;
    const present =
      type === 'image' || type === 'file'
        ? list.some((item) => item.imageKey.value === message.imageKey.value)
        : list.some((item) => item.timetoken.value === timetoken);
    if (present) return;
    list.unshift(message);
    triggerRef(this.messages);
  }

  async getFriend(): Promise<FriendModelX> {
    let friend = this.friends().getFriend(this.channelId);
    if (!friend) {
      const channelId = await this.links.createFriend(this.oppositeId);
      friend = this.friends().getFriend(channelId);
    }
    if (!friend) throw new Error(`No friend record of ${this.channelId}`);
    return friend;
  }

  async refreshFriendInfo(channelId: string, oppositeId: string): Promise<FriendModelX> {
    await this.friends().setFriendOppositeInfo(channelId, oppositeId);
    const friend = this.friends().getFriend(channelId);
    if (!friend) throw new Error(`No friend record of ${channelId}`);
    return friend;
  }

  clearUnreadCount(): void {
    this.friends().clearUnreadCount(this.channelId);
  }

  updateReadedTimetoken(timetoken: string): void {
    this.friends().updateReadedTimetoken(this.channelId, timetoken);
  }

  updateReceivedTimetoken(timetoken: string): void {
    this.friends().updateReceivedTimetoken(this.channelId, timetoken);
  }

  updateLatestMessage(type: string, { message }: { message: ChatMessageX }): void {
    this.friends().updateLatestMessage(this.channelId, message, type);
  }

  // Sending.

  async sendMessage(channelId: string, text: string): Promise<string | undefined> {
    const timetoken = await this.send(text, 'text');
    if (timetoken === undefined) return undefined;
    const friend = this.friends().getFriend(channelId);
    if (!friend) throw new Error(`No friend record of ${channelId}`);
    const message = ChatMessageX.fromJson({
      timetoken,
      type: 'text',
      publisher: this.userId,
      message: text,
      showUser: 'all',
    });
    void this.pushes().pushNotification(friend.oppositeId.value, 'text', {
      systemType: 'join',
      msg: message,
    });
    this.friends().updateReadedTimetoken(channelId, timetoken);
    this.friends().updateReceivedTimetoken(channelId, timetoken);
    return timetoken;
  }

  sendBuilding(videoId: number, videoSnapshot: string): Promise<string | undefined> {
    return this.sendCard('building', videoId, videoSnapshot);
  }

  sendAdv(videoId: number, videoSnapshot: string): Promise<string | undefined> {
    return this.sendCard('adv', videoId, videoSnapshot);
  }

  async sendImage(file: LocalFile): Promise<boolean> {
    const bytes = new Uint8Array(await (await file.read()).arrayBuffer());
    const localKey = nowTimetoken();
    const fileName = baseName(file.path);
    const { width, height } = await ChatUtils.getImageSize(file).catch(() => ({
      width: 0,
      height: 0,
    }));
    const message = new ChatMessageX(
      new ChatMessage(this.userId, localKey, 'image', {
        imageKey: localKey,
        imageType: 'thumb',
        isSelfSend: true,
        imageCache: bytes,
        width,
        height,
        uploading: true,
      }),
    );
    await this.insertMessage(message);
    this.update();
    try {
      let thumbnail = { file, name: fileName, bytes };
      if (bytes.length > uncompressedImageBytes) {
        // The picked file itself: one the browser handed over lies in no folder of the app.
        const compressed = await ChatUtils.compressImage(
          file,
          Math.trunc(width),
          Math.trunc(height),
        );
        const thumbBytes = new Uint8Array(await (await compressed.read()).arrayBuffer());
        thumbnail = { file: compressed, name: `thumb_${fileName}`, bytes: thumbBytes };
      }
      const helper = this.helper();
      await Promise.all([
        helper.sendFileToApi(thumbnail.file, thumbnail.name).then(async (remote) => {
          message.thumbFileId.value = remote.url;
          message.thumbFileName.value = thumbnail.name;
          await this.writeBytesToFile(thumbnail.bytes, this.channelId, thumbnail.name, remote.url)
            .then(() => undefined)
            .catch((error: unknown) =>
              console.debug('The image copy was not kept', describeError(error)),
            );
          this.update();
        }),
        helper.sendFileToApi(file, fileName).then((remote) => {
          message.originFileId.value = remote.url;
          message.originFileName.value = fileName;
        }),
      ]);
      message.uploading.value = false;
      inBackground(message.save());
      const timetoken = await this.sendImageMessage(message);
      if (timetoken === undefined) throw new Error('The image was not published');
      message.timetoken.value = timetoken;
      await message.save();
      this.update();
      return true;
    } catch (error) {
      console.debug('Sending an image failed', describeError(error));
      ToastService.instance().error(imageUploadFailed, { translate: false });
      inBackground(this.removeHistory(message));
      this.update();
      return false;
    }
  }

  async sendFile(file: LocalFile): Promise<boolean> {
    const bytes = new Uint8Array(await (await file.read()).arrayBuffer());
    const fileName = baseName(file.path);
    const localKey = nowTimetoken();
    const message = new ChatMessageX(
      new ChatMessage(this.userId, localKey, 'file', {
        imageKey: localKey,
        isSelfSend: true,
        imageCache: bytes,
        uploading: true,
        originFileName: fileName,
      }),
    );
    await this.insertMessage(message);
    this.update();
    try {
      const remote = await this.helper().sendFileToApi(file, fileName);
      message.originFileId.value = remote.url;
      message.originFileName.value = fileName;
      message.uploading.value = false;
      const timetoken = await this.sendFileMessage(message);
      if (timetoken === undefined) throw new Error('The file was not published');
      message.timetoken.value = timetoken;
      await message.save();
      this.update();
      return true;
    } catch (error) {
      console.debug('Sending a file failed', describeError(error));
      ToastService.instance().error(fileUploadFailed, { translate: false });
      await this.removeHistory(message).catch(() => undefined);
      this.update();
      return false;
    }
  }

  writeBytesToFile(bytes: Uint8Array, channelId: string, fileName: string, url: string) {
    return new ImageCacheService().setImage(channelId, url, fileName, bytes);
  }

  protected override onClose(): void {
    globalBoxes().store.closeBox(this.historyBoxName);
  }

  /** Whether a text fits in one message as the vendor counts it. */
  textFits(text: string): boolean {
    return publishedSize(this.channelId, this.payload(text, 'text')) <= messageSizeLimit;
  }

  /** The longest start of a text that fits in one message, cut between characters. */
  fitText(text: string): string {
    if (this.textFits(text)) return text;
    const characters = Array.from(text);
    let fits = 0;
    let tooLong = characters.length;
    while (tooLong - fits > 1) {
      const middle = Math.floor((fits + tooLong) / 2);
      if (this.textFits(characters.slice(0, middle).join(''))) fits = middle;
      else tooLong = middle;
    }
    return characters.slice(0, fits).join('');
  }

  private payload(message: unknown, type: string): Record<string, unknown> {
    return { publisher: this.userId, type, showUser: 'all', message };
  }

  private send(message: unknown, type: string): Promise<string | undefined> {
    return this.transport().publish(this.channelId, this.payload(message, type));
  }

  private async sendCard(type: 'building' | 'adv', videoId: number, videoSnapshot: string) {
    if (!(videoId > 0)) return undefined;
    const timetoken = await this.send({ videoId, videoSnapshot }, type);
    if (timetoken === undefined) return undefined;
    const message = ChatMessageX.fromJson({
      timetoken,
      type,
      publisher: this.userId,
      videoId,
      videoSnapshot,
    });
    this.updateFriendsInfo(message, timetoken, type);
    return timetoken;
  }

  private async sendImageMessage(message: ChatMessageX): Promise<string | undefined> {
    const thumb = message.thumbFileId.value;
    const origin = message.originFileId.value;
    if (!thumb || !origin) return undefined;
    const payload = {
      file: {
        originFileId: origin,
        originFileName: message.originFileName.value,
        thumbFileId: thumb,
        thumbFileName: message.thumbFileName.value,
      },
      message: {
        type: 'image',
        publisher: this.userId,
        message: message.message.value,
        imageKey: message.imageKey.value,
        imageType: 'thumb',
        width: message.width.value,
        height: message.height.value,
      },
    };
    const timetoken = await this.publishMessageAndPushNotification(payload, 'image');
    if (timetoken !== undefined) this.updateFriendsInfo(message, timetoken, message.type.value);
    return timetoken;
  }

  private async sendFileMessage(message: ChatMessageX): Promise<string | undefined> {
    const origin = message.originFileId.value;
    if (origin === null || origin.trim() === '') return undefined;
    const payload = {
      file: { originFileId: origin, originFileName: message.originFileName.value },
      message: {
        type: 'file',
        publisher: this.userId,
        message: message.message.value,
        imageKey: message.imageKey.value,
      },
    };
    const timetoken = await this.publishMessageAndPushNotification(payload, 'file');
    if (timetoken !== undefined) this.updateFriendsInfo(message, timetoken, message.type.value);
    return timetoken;
  }

  /** No push for what was not published. */
  private async publishMessageAndPushNotification(
    payload: Record<string, unknown>,
    type: string,
  ): Promise<string | undefined> {
    const timetoken = await this.transport().publish(this.channelId, payload);
    const friend = this.friends().getFriend(this.channelId);
    if (!friend) throw new Error(`No friend record of ${this.channelId}`);
    if (timetoken !== undefined) void this.pushes().pushNotification(friend.oppositeId.value, type);
    return timetoken;
  }

  private updateFriendsInfo(message: ChatMessageX, timetoken: string, type: string): void {
    this.updateLatestMessage(type, { message });
    this.updateReceivedTimetoken(timetoken);
    this.updateReadedTimetoken(timetoken);
  }

  private removeHistory(message: ChatMessageX): Promise<void> {
    return this.exclusive(() => this.removeOne(message));
  }

  private async removeOne(message: ChatMessageX): Promise<void> {
    const box = await this.getBox();
    const record = message.value;
    const key = record.boxKey;
    if (key !== undefined && box.get(key) === record) await box.delete(key);
    const list = this.messages.value;
    const index = list.indexOf(message);
    if (index >= 0) list.splice(index, 1);
    this.update();
  }

  private exclusive<T>(change: () => Promise<T>): Promise<T> {
    const next = this.changes.then(change, change);
    this.changes = next.catch(() => undefined);
    return next;
  }

  private getBox(): Promise<Box<ChatMessage>> {
    return globalBoxes().store.openBox(this.historyBoxName, chatMessageAdapter);
  }

  private transport(): ChatPlugin {
    return this.env.registry.find(ChatPlugin);
  }

  private friends(): FriendManager {
    return this.links.friends();
  }

  private helper(): FriendsHttpHelper {
    return this.env.registry.find(FriendsHttpHelper);
  }

  private pushes(): PushManager {
    return this.env.registry.find(PushManager);
  }
}
