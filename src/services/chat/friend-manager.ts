import { ref, shallowRef, triggerRef } from 'vue';
import { channelUsers } from '@/api/chat-server';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { BlackNameList, blackNameListAdapter } from '@/models/chat/black-name-list';
import { addToBox, boxEntries, putInBox } from '@/models/chat/box-record';
import type { ChatMessageX } from '@/models/chat/chat-message-x';
import { FriendModel, friendModelAdapter } from '@/models/chat/friend-model';
import { FriendModelX } from '@/models/chat/friend-model-x';
import {
  compareTimetokens,
  defaultReadedTime,
  nowTimetoken,
  timetokenValue,
} from '@/models/chat/timetoken';
import type { Box } from '@/platform/box-store/box-store';
import { describeError } from '@/services/log-service/describe-error';
import { globalBoxes } from '@/services/storage/box-initializer';
import { throttle } from '@/utils/throttle';
import { isNullOrWhiteSpace } from '@/utils/string-utils';
import { blackListBoxName, friendsBoxName } from './chat-boxes';
import { appChatEnvironment, type ChatEnvironment } from './chat-environment';
import { ChatPlugin } from './chat-plugin';
import { ChatUtils } from './chat-utils';
import { FriendsHttpHelper } from './friends-http-helper';
import { ListToMapExtensions } from './list-to-map';
import { MessageManager } from './message-manager';
import { MessageUtils } from './message-utils';

/** The save worker's wait while its queue is empty. */
export const saveWorkerPeriodMs = 500;
/** A failed server save is tried this many times in all, then dropped. */
export const saveAttempts = 3;
/** Counts asked for in a row at most while messages keep arriving during the asking. */
const countPasses = 3;

interface FriendModelSaveJob {
  isNew: boolean;
  friend: FriendModelX;
  attempts: number;
}

/**
 * The signed-in user's conversation partners: kept in a box per user, reconciled with the
 * server's list, sent back by a save worker; also the unread counts, the latest messages and
 * the device's black list.
 */
export class FriendManager extends Controller {
  readonly friends = shallowRef<FriendModelX[]>([]);
  readonly friendsMaps = shallowRef(new Map<string, FriendModelX>());
  readonly unreadCounts = shallowRef(new Map<string, number>());
  readonly unreadCountTotal = ref(0);
  /** Moves whenever the store tells its listeners. */
  readonly version = ref(0);
  private readonly queue: FriendModelSaveJob[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  private readonly adding = new Map<string, Promise<void>>();
  /** Friends added while a merge runs; the merge's lists would otherwise lose them. */
  private addedDuringMerge?: FriendModelX[];
  /** Channels created here whose first save has not reached the server yet. */
  private readonly unsavedChannels = new Set<string>();
  private counting?: Promise<void>;
  /** A message arrived while the counts were asked for. */
  private countAgain = false;
  /** When the last counts were answered: what arrives as old as that may be in them. */
  private countedUntil = 0n;
  /** The other users whose names were asked for since sign-in. */
  private readonly namesAsked = new Set<string>();
  private naming: Promise<void> = Promise.resolve();

  constructor(
    readonly ownId: string,
    private readonly env: ChatEnvironment = appChatEnvironment(),
  ) {
    super();
  }

  get friendsBoxName(): string {
    return friendsBoxName(this.ownId);
  }

  get blackListBoxName(): string {
    return blackListBoxName(this.ownId);
  }

  get friendsChannels(): string[] {
    return this.friends.value.map((friend) => friend.channelId.value);
  }

  protected override onInit(): void {
    void this.saveJob();
  }

  protected override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue.length = 0;
  }

  getFriend(channelId: string): FriendModelX | undefined {
    return this.friendsMaps.value.get(channelId);
  }

  async createFriend(oppositeId: string): Promise<string> {
    const channelId = ChatUtils.createUuid(this.ownId, oppositeId);
    await this.addFriend(channelId, oppositeId);
    return channelId;
  }

  /** One at a time per channel, so two quick messages on a new channel make one friend. */
  addFriend(channelId: string, oppositeId: string): Promise<void> {
    const before = this.adding.get(channelId) ?? Promise.resolve();
    const next = before.catch(() => undefined).then(() => this.addOneFriend(channelId, oppositeId));
    this.adding.set(channelId, next);
    const forget = () => {
      if (this.adding.get(channelId) === next) this.adding.delete(channelId);
    };
    next.then(forget, forget);
    return next;
  }

  async setFriendOppositeInfo(channelId: string, oppositeId: string): Promise<void> {
    const profile = await this.helper().getOppositeInfo(oppositeId);
    if (!profile) return;
    this.updateOppositeHeadUrl(channelId, profile.headFile?.url ?? null);
    this.updateTrueName(channelId, profile.trueName);
    const phone =
      profile.phoneArea !== null && profile.phoneNumber !== null
        ? `${profile.phoneArea}-${profile.phoneNumber}`
        : null;
    this.updateMobilePhone(channelId, phone);
  }

  updateOppositeHeadUrl(channelId: string, url: string | null): void {
    const friend = this.getFriend(channelId);
    if (!friend || isNullOrWhiteSpace(url) || friend.oppositeHeadUrl.value === url) return;
    friend.oppositeHeadUrl.value = url as string;
    friend.save();
  }

  updateTrueName(channelId: string, name: string | null): void {
    const friend = this.getFriend(channelId);
    if (!friend || isNullOrWhiteSpace(name) || friend.trueName.value === name) return;
    friend.trueName.value = name;
    friend.save();
  }

  updateMobilePhone(channelId: string, phone: string | null): void {
    const friend = this.getFriend(channelId);
    if (!friend || isNullOrWhiteSpace(phone) || friend.mobilePhone.value === phone) return;
    friend.mobilePhone.value = phone;
    friend.save();
  }

  updateNickname(channelId: string, nickname: string): void {
    const friend = this.getFriend(channelId);
    if (!friend || friend.nickname.value === nickname) return;
    friend.nickname.value = nickname;
    friend.save();
    this.addToUpdateQueue(friend);
  }

  updateReceivedTimetoken(channelId: string, timetoken: string): void {
    const friend = this.getFriend(channelId);
    if (!friend || friend.receivedTimetoken.value === timetoken) return;
    friend.receivedTimetoken.value = timetoken;
    this.addToUpdateQueue(friend);
  }

  updateReadedTimetoken(channelId: string, timetoken: string): void {
    const friend = this.getFriend(channelId);
    if (!friend || friend.readedTimetoken.value === timetoken) return;
    friend.readedTimetoken.value = timetoken;
    this.addToUpdateQueue(friend);
  }

  updateLatestMessage(channelId: string, message: ChatMessageX, type: string): void {
    const friend = this.getFriend(channelId);
    const preview = MessageUtils.getLatestTypeMessage(type, message);
    if (!friend || friend.latestMessage.value === preview) return;
    friend.latestMessage.value = preview;
    this.addToUpdateQueue(friend);
  }

  async getLocalFriends(): Promise<FriendModelX[]> {
    const box = await this.friendsBox();
    const groups = ListToMapExtensions.asGroup(boxEntries(box), (entry) => entry.record.channelId);
    const result: FriendModelX[] = [];
    for (const group of groups.values()) {
      const sorted = [...group].sort((a, b) =>
        compareTimetokens(b.record.readedTimeToken, a.record.readedTimeToken),
      );
      for (const extra of sorted.slice(1)) await box.delete(extra.key);
      result.push(new FriendModelX(sorted[0]!.record));
    }
    return result;
  }

  getServerFriends(): Promise<FriendModelX[] | undefined> {
    return throttle(this.env.key('friends-get'), async () => {
      try {
        const records = await channelUsers(this.env.http, this.ownId);
        return records.map((record) => new FriendModelX(record));
      } catch {
        return undefined;
      }
    });
  }

  mergeFriends(): Promise<FriendModelX[]> {
    return throttle(this.env.key('merge-friends'), async () => {
      try {
        return await this.merge();
      } finally {
        this.notify();
      }
    });
  }

  async removeFriend(
    channelId: string,
    list: FriendModelX[],
    map: Map<string, FriendModelX>,
  ): Promise<void> {
    const box = await this.friendsBox();
    const removed = map.get(channelId);
    map.delete(channelId);
    if (removed) {
      const channel = removed.channelId.value;
      for (let index = list.length - 1; index >= 0; index -= 1) {
        if (list[index]!.channelId.value === channel) list.splice(index, 1);
      }
      const keys = boxEntries(box)
        .filter((entry) => entry.record.channelId === channel)
        .map((entry) => entry.key);
      await box.deleteAll(keys);
    }
    if (list === this.friends.value) triggerRef(this.friends);
    if (map === this.friendsMaps.value) triggerRef(this.friendsMaps);
    if (this.env.registry.isRegistered(MessageManager, channelId)) {
      this.env.registry.delete(MessageManager, { tag: channelId, force: true });
    }
  }

  // Unread counts, latest messages and the black list.

  /**
   * The counts of the vendor as they are now. Messages that arrive meanwhile may or may not be
   * in its answer, so a count that one of them met is asked again.
   */
  requestUnreadCounts(): Promise<void> {
    if (this.counting) {
      this.countAgain = true;
      return this.counting;
    }
    const run = this.countUnread().finally(() => (this.counting = undefined));
    this.counting = run;
    return run;
  }

  /**
   * A message that arrived live for a conversation not on screen. One as old as the last count's
   * answer may be in it already: the count is asked again rather than raised.
   */
  countArrivedMessage(channelId: string, timetoken: string): void {
    if (this.counting) {
      this.countAgain = true;
      this.updateUnreadCount(channelId, 1);
    } else if (timetokenValue(timetoken) <= this.countedUntil) {
      inBackground(this.requestUnreadCounts());
    } else {
      this.updateUnreadCount(channelId, 1);
    }
  }

  private async countUnread(): Promise<void> {
    const transport = await this.transport().init();
    for (let pass = 0; pass < countPasses; pass += 1) {
      this.countAgain = false;
      const blocked = await this.blockedChannels();
      const friends = this.friends.value.filter((friend) => !blocked.has(friend.channelId.value));
      const counts = await transport.messageCounts(
        friends.map((friend) => friend.channelId.value),
        friends.map((friend) => friend.readedTimetoken.value),
      );
      this.unreadCounts.value.clear();
      for (const [channel, count] of counts) this.updateUnreadCount(channel, count);
      this.countedUntil = timetokenValue(nowTimetoken());
      this.recount();
      if (!this.countAgain || this.isClosed) break;
    }
    this.notify();
  }

  updateUnreadCount(channelId: string, count: number): void {
    const counts = this.unreadCounts.value;
    counts.set(channelId, (counts.get(channelId) ?? 0) + count);
    this.recount();
  }

  clearUnreadCount(channelId: string): void {
    this.unreadCounts.value.set(channelId, 0);
    this.recount();
  }

  async requestLatestMessage(): Promise<void> {
    const transport = await this.transport().init();
    const blocked = await this.blockedChannels();
    const channels = this.friendsChannels.filter((channel) => !blocked.has(channel));
    const latest = await transport.fetchMessage(channels);
    for (const [channel, message] of latest) {
      const friend = this.getFriend(channel);
      const text = message.message.value;
      if (!friend || friend.latestMessage.value === text || isNullOrWhiteSpace(text)) continue;
      this.updateLatestMessage(friend.channelId.value, message, message.type.value);
    }
    this.notify();
  }

  async addToBlackList(channelId: string): Promise<boolean> {
    try {
      const box = await this.blackListBox();
      if (box.has(channelId)) return true;
      await putInBox(box, channelId, new BlackNameList(channelId, this.ownId, new Date()));
      const friend = this.getFriend(channelId);
      if (friend) friend.isBlocked.value = true;
      return true;
    } catch {
      return false;
    }
  }

  async removeFromBlackList(channelId: string): Promise<boolean> {
    try {
      const box = await this.blackListBox();
      if (!box.has(channelId)) return true;
      await box.delete(channelId);
      const friend = this.getFriend(channelId);
      if (friend) friend.isBlocked.value = false;
      return true;
    } catch {
      return false;
    }
  }

  async isInBlackList(channelId: string): Promise<boolean> {
    return (await this.blackListBox()).has(channelId);
  }

  async filterBlackList(channels: readonly string[]): Promise<string[]> {
    const blocked = await this.blockedChannels();
    return channels.filter((channel) => !blocked.has(channel));
  }

  private async blockedChannels(): Promise<Set<string>> {
    const box = await this.blackListBox();
    return new Set(box.values().map((entry) => entry.channelId));
  }

  /** The block marks of friends read from a box or the server, from the device's black list. */
  private async markBlocked(friends: readonly FriendModelX[]): Promise<void> {
    const blocked = await this.blockedChannels();
    for (const friend of friends) friend.isBlocked.value = blocked.has(friend.channelId.value);
  }

  private async addOneFriend(channelId: string, oppositeId: string): Promise<void> {
    const known = this.getFriend(channelId);
    if (known) {
      const now = nowTimetoken();
      known.readedTimetoken.value = now;
      known.receivedTimetoken.value = now;
    } else {
      const friend = new FriendModelX(
        new FriendModel(channelId, oppositeId, defaultReadedTime(), nowTimetoken()),
      );
      await this.markBlocked([friend]);
      await addToBox(await this.friendsBox(), friend.record);
      this.friends.value.push(friend);
      this.addedDuringMerge?.push(friend);
      triggerRef(this.friends);
      this.friendsMaps.value.set(channelId, friend);
      triggerRef(this.friendsMaps);
      this.notify();
      this.addToUpdateQueue(friend, true);
    }
    await this.setFriendOppositeInfo(channelId, oppositeId);
    this.notify();
  }

  private async merge(): Promise<FriendModelX[]> {
    const added: FriendModelX[] = [];
    this.addedDuringMerge = added;
    try {
      return await this.mergeLists(added);
    } finally {
      this.addedDuringMerge = undefined;
    }
  }

  private async mergeLists(added: FriendModelX[]): Promise<FriendModelX[]> {
    // Saved while the list was on its way, such a channel is missing from the answer too.
    const unsavedWhenAsked = new Set(this.unsavedChannels);
    const [local, server] = await Promise.all([this.getLocalFriends(), this.getServerFriends()]);
    const localMap = ListToMapExtensions.asKeyMap(local, (friend) => friend.channelId.value);
    const fromServer: FriendModelX[] = [];
    if (server) {
      const serverMap = ListToMapExtensions.asKeyMap(server, (friend) => friend.channelId.value);
      const box = await this.friendsBox();
      for (const friend of server) {
        const channel = friend.channelId.value;
        const mine = localMap.get(channel);
        if (mine) {
          if (mine.merge(friend)) this.addToUpdateQueue(mine);
        } else {
          await addToBox(box, friend.record);
          localMap.set(channel, friend);
          local.push(friend);
          fromServer.push(friend);
        }
      }
      for (const channel of [...localMap.keys()]) {
        // A conversation begun here is unknown to the server until its first save arrives.
        if (
          serverMap.has(channel) ||
          this.unsavedChannels.has(channel) ||
          unsavedWhenAsked.has(channel)
        )
          continue;
        await this.removeFriend(channel, local, localMap);
      }
    }
    for (const friend of added) {
      const channel = friend.channelId.value;
      const same = localMap.get(channel);
      if (same && same !== friend) {
        // Its record was read from the box meanwhile: keep the one the app already holds.
        local.splice(local.indexOf(same), 1, friend);
        localMap.set(channel, friend);
      } else if (!same && this.friendsMaps.value.get(channel) === friend) {
        local.push(friend);
        localMap.set(channel, friend);
      }
    }
    await this.markBlocked(local);
    this.friends.value = local;
    this.friendsMaps.value = localMap;
    this.nameNewcomers(fromServer);
    return local;
  }

  /**
   * Rows that only the server knew carry no name (a conversation never opened on this device):
   * the other users' profiles are asked for one after another, once per user.
   */
  private nameNewcomers(friends: readonly FriendModelX[]): void {
    const unnamed = friends.filter((friend) => !this.namesAsked.has(friend.oppositeId.value));
    for (const friend of unnamed) this.namesAsked.add(friend.oppositeId.value);
    if (unnamed.length === 0) return;
    this.naming = this.naming.then(async () => {
      for (const friend of unnamed) {
        if (this.isClosed) return;
        await this.setFriendOppositeInfo(friend.channelId.value, friend.oppositeId.value);
      }
    });
  }

  private addToUpdateQueue(friend: FriendModelX, isNew = false): void {
    friend.save();
    if (isNew) this.unsavedChannels.add(friend.channelId.value);
    this.queue.push({ isNew, friend, attempts: 0 });
  }

  /** One pass of the worker: sends the queue, then waits; a failed save does not stop it. */
  private async saveJob(): Promise<void> {
    while (!this.isClosed && this.queue.length > 0) {
      const job = this.queue.shift() as FriendModelSaveJob;
      for (let index = this.queue.length - 1; index >= 0; index -= 1) {
        const other = this.queue[index]!;
        if (other.friend !== job.friend) continue;
        if (other.isNew) job.isNew = true;
        this.queue.splice(index, 1);
      }
      try {
        await this.helper().saveToServer(job.friend, this.ownId, job.isNew);
        if (job.isNew) this.unsavedChannels.delete(job.friend.channelId.value);
      } catch (error) {
        job.attempts += 1;
        if (job.attempts < saveAttempts) this.queue.push(job);
        else {
          this.unsavedChannels.delete(job.friend.channelId.value);
          console.warn('A friend could not be saved on the server; dropped', describeError(error));
        }
        break;
      }
    }
    if (this.isClosed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.saveJob();
    }, saveWorkerPeriodMs);
  }

  private recount(): void {
    let total = 0;
    for (const count of this.unreadCounts.value.values()) total += count;
    triggerRef(this.unreadCounts);
    this.unreadCountTotal.value = total;
  }

  private notify(): void {
    this.version.value += 1;
  }

  private friendsBox(): Promise<Box<FriendModel>> {
    return globalBoxes().store.openBox(this.friendsBoxName, friendModelAdapter);
  }

  private blackListBox(): Promise<Box<BlackNameList>> {
    return globalBoxes().store.openBox(this.blackListBoxName, blackNameListAdapter);
  }

  private helper(): FriendsHttpHelper {
    return this.env.registry.find(FriendsHttpHelper);
  }

  private transport(): ChatPlugin {
    return this.env.registry.find(ChatPlugin);
  }
}
