import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/platform/box-store/box-store';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import { BlackNameList, blackNameListAdapter } from './black-name-list';
import { addToBox, boxEntries } from './box-record';
import { ChatMessage, chatMessageAdapter } from './chat-message';
import { ChatMessageX } from './chat-message-x';
import { FriendModel, friendModelAdapter } from './friend-model';
import { FriendModelX } from './friend-model-x';
import { compareTimetokens, defaultReadedTime, nowTimetoken, timetokenValue } from './timetoken';

const friend = (received: string, read: string, init: Partial<FriendModel> = {}) =>
  Object.assign(new FriendModel('c1', '7', read, received), init);

describe('timetokens', () => {
  it('compare as whole numbers, beyond the exact range of a double', () => {
    expect(compareTimetokens('17000000000000001', '17000000000000000')).toBe(1);
    expect(Number('17000000000000001') === Number('17000000000000000')).toBe(true);
    expect(compareTimetokens('abc', '0')).toBe(0);
    expect(timetokenValue('')).toBe(0n);
    expect(timetokenValue('-5')).toBe(0n);
  });

  it('are 17 digits today; the default read mark is 2020-01-01 local', () => {
    expect(nowTimetoken()).toMatch(/^[0-9]{17}$/);
    expect(defaultReadedTime()).toBe(String(new Date(2020, 0, 1).getTime() * 10000));
  });
});

describe('FriendModel.merge', () => {
  it('ignores a record of another channel', () => {
    const own = friend('1', '1');
    const other = Object.assign(friend('9', '9', { nickname: 'x' }), { channelId: 'c2' });
    expect(own.merge(other)).toBe(false);
    expect(own).toMatchObject({ receivedTimeToken: '1', readedTimeToken: '1', nickname: '' });
  });

  it.each([
    // own received, other received, own latest after, changed
    ['later by one in the last digit', '17000000000000000', '17000000000000001', 'theirs', true],
    ['own later', '17000000000010000', '17000000000000000', 'mine', false],
    ['numerically equal texts', '017000000000000000', '17000000000000000', 'mine', false],
  ])('receive marks: %s', (_case, own, other, latest, changed) => {
    const mine = friend(own, '5', { latestMessage: 'mine' });
    const theirs = friend(other, '5', { latestMessage: 'theirs' });
    expect(mine.merge(theirs)).toBe(changed);
    expect(mine.latestMessage).toBe(latest);
  });

  it.each([
    ['own not a number', 'x', '5', '5'],
    ['own greater', '9', '5', '9'],
  ])('read marks: %s', (_case, own, other, after) => {
    const mine = friend('1', own);
    expect(mine.merge(friend('1', other))).toBe(true);
    expect(mine.readedTimeToken).toBe(after);
  });

  it('takes the other remark', () => {
    const mine = friend('1', '1', { nickname: 'a' });
    expect(mine.merge(friend('1', '1', { nickname: 'b' }))).toBe(true);
    expect(mine.nickname).toBe('b');
  });

  it('through the mirrors, replaces changes that were not copied back', () => {
    const mine = new FriendModelX(friend('1', '1'));
    mine.latestMessage.value = 'unsaved';
    mine.record.latestMessage = 'stored';
    expect(mine.merge(new FriendModelX(friend('1', '1')))).toBe(false);
    expect(mine.latestMessage.value).toBe('stored');
  });
});

describe('JSON forms', () => {
  it('reads a server channel user with only the channel and the other party', () => {
    const before = nowTimetoken();
    const model = FriendModel.fromJson({ channelId: 'c', display: '42' });
    expect(model).toMatchObject({
      oppositeId: '42',
      latestMessage: '',
      nickname: '',
      readedTimeToken: defaultReadedTime(),
    });
    expect(compareTimetokens(model.receivedTimeToken, before)).toBeGreaterThanOrEqual(0);
    const json = model.toJson();
    expect(json.display).toBe('42');
    expect(json).not.toHaveProperty('oppositeId');
    expect(model.getReadedTimetoken()).toBe(timetokenValue(defaultReadedTime()));
  });

  it.each([
    [{ display: '1' }, /channelId/],
    [{ channelId: 'c', nickname: 3 }, /nickname/],
  ])('refuses a channel user %j', (json, error) => {
    expect(() => FriendModel.fromJson(json)).toThrow(error);
  });

  it('reads a minimal message with its defaults and writes 18 keys', () => {
    const message = ChatMessage.fromJson({ timetoken: '1', type: 'text', publisher: '7' });
    expect(message).toMatchObject({
      showUser: 'all',
      width: 0,
      height: 0,
      uploading: false,
      isSelfSend: false,
      downloading: false,
    });
    const json = message.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(json).not.toHaveProperty('downloading');
  });

  it.each([
    [{ type: 'text', publisher: '7' }, /timetoken/],
    [{ timetoken: 1, type: 'text', publisher: '7' }, /timetoken/],
    [{ timetoken: '1', type: 'text', publisher: '7', width: '3' }, /width/],
    [{ timetoken: '1', type: 'text', publisher: '7', videoId: 1.5 }, /videoId/],
    [{ timetoken: '1', type: 'text', publisher: '7', uploading: 'yes' }, /uploading/],
  ])('refuses the message %j', (json, error) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(error);
  });

  it('keeps the fetched listing out of the record', () => {
    const mirror = ChatMessageX.fromJson({ timetoken: '1', type: 'adv', publisher: '7' });
    mirror.advItem.value = {} as BuildingDetailSearch;
    mirror.message.value = 'changed';
    const again = new ChatMessageX(mirror.value);
    expect(again.message.value).toBe('changed');
    expect(again.advItem.value).toBeNull();
  });
});

describe('stored records', () => {
  it('write and read back all fields, in the order of adding', async () => {
    const store = await BoxStore.open({ name: 'chat-records-1' });
    store.registerAdapter(chatMessageAdapter);
    store.registerAdapter(friendModelAdapter);
    store.registerAdapter(blackNameListAdapter);
    const messages = await store.openBox('history_1_c', chatMessageAdapter);
    const image = new ChatMessage('1', '2', 'image', {
      width: 10.5,
      imageKey: 'k',
      imageCache: new Uint8Array([1]),
      videoId: 3,
      showUser: '9',
    });
    await addToBox(messages, new ChatMessage('1', '1', 'text', { message: 'hi' }));
    await addToBox(messages, image);
    const friends = await store.openBox('friends-1', friendModelAdapter);
    await addToBox(friends, friend('5', '6', { trueName: 'T', nickname: 'n' }));
    const blocked = await store.openBox('black-list-1', blackNameListAdapter);
    await blocked.put('c', new BlackNameList('c', '1', new Date(2024, 1, 2)));
    store.closeBox('history_1_c');
    store.closeBox('friends-1');
    store.closeBox('black-list-1');

    const reread = await store.openBox('history_1_c', chatMessageAdapter);
    const entries = boxEntries(reread);
    expect(entries.map((entry) => entry.record.timetoken)).toEqual(['1', '2']);
    expect(entries[1]?.record).toMatchObject({
      width: 10.5,
      imageKey: 'k',
      videoId: 3,
      showUser: '9',
    });
    expect(entries[1]?.record.imageCache).toBeNull();
    entries[0]!.record.message = 'edited';
    await entries[0]!.record.save();
    expect((await store.openBox('history_1_c', chatMessageAdapter)).get(0)).toMatchObject({
      message: 'edited',
    });
    expect((await store.openBox('friends-1', friendModelAdapter)).get(0)).toMatchObject({
      trueName: 'T',
      nickname: 'n',
      readedTimeToken: '6',
    });
    expect(
      (await store.openBox('black-list-1', blackNameListAdapter)).get('c')?.createTime,
    ).toEqual(new Date(2024, 1, 2));
    store.close();
  });

  it('fails to save a record that was never stored', async () => {
    await expect(new ChatMessageX(new ChatMessage('1', '1', 'text')).save()).rejects.toThrow(
      /not stored/,
    );
  });

  it('refuses a stored message without its required fields', () => {
    expect(() => chatMessageAdapter.decode({ 0: 'text', 1: '7' })).toThrow(/field 3/);
  });
});
