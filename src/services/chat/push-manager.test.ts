import { afterEach, expect, it } from 'vitest';
import { reportBackgroundFailuresTo } from '@/core/global/in-background';
import { Registry } from '@/core/global/registry';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { MemoryPubnubPlugin } from '@/pubnub-bridge/memory-plugin';
import type { ChatHttp } from './chat-environment';
import { testChatEnvironment } from './chat-test-support';
import { PushManager } from './push-manager';

function recording() {
  const posts: { path: string; body: unknown }[] = [];
  const http = {
    post: async (path: string, body: unknown) => {
      posts.push({ path, body });
      return { status: 200, data: true };
    },
  } as unknown as ChatHttp;
  const env = testChatEnvironment('1001', http, new MemoryPubnubPlugin());
  return { posts, pushes: new PushManager(env), registry: env.registry as Registry };
}

const text = (message: string) =>
  ChatMessageX.fromJson({ timetoken: '1', type: 'text', publisher: '1001', message });

it.each([
  ['a long text, cut to 10 characters', 'text', { msg: text('0123456789abc') }, '0123456789'],
  ['emoji kept whole', 'text', { msg: text('😀😀😀😀😀😀😀😀😀😀😀') }, '😀'.repeat(10)],
  ['an image', 'image', {}, '[圖片]'],
])('pushes %s', async (_case, type, options, body) => {
  const { posts, pushes } = recording();
  await pushes.pushNotification('1002', type, options);
  expect(posts).toEqual([
    { path: '/api/im/message/push', body: { clientId: '1002', title: 'youhaveNewMessage', body } },
  ]);
});

it('gives a system notice of creation an empty title, and pushes to no odd id', async () => {
  const { posts, pushes } = recording();
  await pushes.pushNotification('1002', 'system', { systemType: 'create' });
  await pushes.pushNotification('../1', 'text', { msg: text('x') });
  expect(posts.map((post) => (post.body as { title: string }).title)).toEqual(['']);
});

afterEach(() => reportBackgroundFailuresTo(() => undefined));

it('hands a push the server could not take to error reporting instead of dropping it', async () => {
  const failures: unknown[] = [];
  reportBackgroundFailuresTo((error) => failures.push(error));
  const refused = new RangeError('no route to the push service');
  const http = { post: () => Promise.reject(refused) } as unknown as ChatHttp;
  const pushes = new PushManager(testChatEnvironment('1001', http, new MemoryPubnubPlugin()));
  await pushes.pushNotification('1002', 'text', { msg: text('hello') });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(failures).toEqual([refused]);
});
