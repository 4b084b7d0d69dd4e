import { expect, it } from 'vitest';
import { FriendModel } from '@/models/chat/friend-model';
import { FriendModelX } from '@/models/chat/friend-model-x';
import { MemoryPubnubPlugin } from '@/pubnub-bridge/memory-plugin';
import type { ChatHttp } from './chat-environment';
import { testChatEnvironment } from './chat-test-support';
import { FriendsHttpHelper } from './friends-http-helper';

function helperWith(get: ChatHttp['get']) {
  const posts: { path: string; body: unknown }[] = [];
  const http = {
    get,
    post: async (path: string, body: unknown) => {
      posts.push({ path, body });
      return { status: 200, data: true };
    },
  } as unknown as ChatHttp;
  return {
    posts,
    helper: new FriendsHttpHelper(testChatEnvironment('1001', http, new MemoryPubnubPlugin())),
  };
}

it('asks once for a profile wanted twice at once, and gives none for a failure or an odd id', async () => {
  const asked: string[] = [];
  const { helper } = helperWith((async (path: string) => {
    asked.push(path);
    if (path.endsWith('/9')) throw new Error('404');
    return { status: 200, data: { id: 1002, typeId: 1, trueName: 'Wong' } };
  }) as ChatHttp['get']);
  const [one, two] = await Promise.all([
    helper.getOppositeInfo('1002'),
    helper.getOppositeInfo('1002'),
  ]);
  expect(one?.trueName).toBe('Wong');
  expect(two).toBe(one);
  expect(await helper.getOppositeInfo('9')).toBeUndefined();
  expect(await helper.getOppositeInfo('../etc')).toBeUndefined();
  expect(asked).toEqual(['/api/im/user/1002', '/api/im/user/9']);
});

it('posts an own record as an update with "show", a first one as a save', async () => {
  const { helper, posts } = helperWith((async () => ({
    status: 200,
    data: [],
  })) as ChatHttp['get']);
  const friend = new FriendModelX(new FriendModel('c', '1002', '5', '6', { latestMessage: 'hi' }));
  await helper.saveToServer(friend, '1001', false);
  await helper.saveToServer(friend, '1001', true);
  expect(posts.map((post) => post.path)).toEqual([
    '/api/im/channeluser/update',
    '/api/im/channeluser/save',
  ]);
  expect(posts[0]?.body).toEqual({
    channelId: 'c',
    clientId: '1001',
    display: '1002',
    show: true,
    receivedTimeToken: '6',
    readedTimeToken: '5',
    latestMessage: 'hi',
  });
});
