import { filter, firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev-api/server';
import { listenOnLoopback, testServerSettings } from '../../dev-api/test-support';
import { messageChannelName, statusChannelName } from './plugin-host';
import { PubnubBridge } from './pubnub-bridge';
import { SdkPubnubPlugin } from './sdk-plugin';

const pub = 'pub-c-stand-in';
const sub = 'sub-c-stand-in';

describe('the SDK plug-in against the vendor stand-in', () => {
  let app: FastifyInstance;
  let origin: string;
  const plugins: SdkPubnubPlugin[] = [];

  beforeAll(async () => {
    app = await buildServer(testServerSettings());
    origin = new URL(await listenOnLoopback(app)).host;
  });

  afterAll(async () => {
    for (const plugin of plugins) plugin.destroy();
    await app.close();
  });

  async function client(id: string, keys = { pub, sub }) {
    const plugin = new SdkPubnubPlugin({ origin: () => ({ origin, ssl: false }) });
    plugins.push(plugin);
    const bridge = new PubnubBridge(id, keys.pub, keys.sub, plugin);
    await bridge.init();
    return bridge;
  }

  function connected(bridge: PubnubBridge) {
    return firstValueFrom(
      bridge
        .getStream(statusChannelName)
        .pipe(
          filter((event) => (event as { category: string }).category === 'PNConnectedCategory'),
        ),
    );
  }

  it('carries messages between two clients by group and by channel, stored and not', async () => {
    const alice = await client('2001');
    const bob = await client('2002');
    expect(await bob.addToGroup('group-2002', ['chat-a'])).toBe(true);
    const bobReady = connected(bob);
    await bob.subscribe(['group-2002'], ['system-2002']);
    await bobReady;

    const arriving = firstValueFrom(bob.getStream(messageChannelName).pipe(take(2), toArray()));
    const first = await alice.publish('chat-a', { type: 'text', message: '你好 / hi' }, true);
    const control = await alice.publish('system-2002', { type: 'add', channel: 'chat-a' }, false);
    expect(String(first)).toMatch(/^[0-9]{17}$/);
    expect(BigInt(String(control))).toBeGreaterThan(BigInt(String(first)));
    expect(await arriving).toEqual([
      {
        channel: 'chat-a',
        timetoken: String(first),
        publisher: '2001',
        message: { type: 'text', message: '你好 / hi' },
      },
      expect.objectContaining({ channel: 'system-2002', publisher: '2001' }),
    ]);

    expect(await bob.history('chat-a')).toEqual([
      { entry: { type: 'text', message: '你好 / hi' }, timetoken: String(first) },
    ]);
    expect(await bob.history('system-2002')).toEqual([]);
    const second = await alice.publish('chat-a', { type: 'text', message: 'two' }, true);
    expect(await bob.fetchMessage(['chat-a', 'chat-none'])).toEqual({
      'chat-a': [{ entry: { type: 'text', message: 'two' }, timetoken: String(second) }],
    });
    expect(await bob.messageCounts(['chat-a', 'chat-none'], [String(first), '0'])).toEqual({
      'chat-a': 1,
      'chat-none': 0,
    });
    expect(await bob.removeFromGroup('group-2002', ['chat-a'])).toBe(true);
    await bob.unsubscribeAll();
  });

  it('refuses keys that are not in the code table', async () => {
    const stranger = await client('2003', { pub: 'pub-other', sub: 'sub-other' });
    await expect(stranger.publish('chat-b', { type: 'text' }, true)).rejects.toThrow();
    await expect(stranger.history('chat-b')).rejects.toThrow();
  });
});
