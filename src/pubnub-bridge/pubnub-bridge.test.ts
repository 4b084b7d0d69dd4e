import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryPubnubNetwork, MemoryPubnubPlugin } from './memory-plugin';
import { messageChannelName, statusChannelName } from './plugin-host';
import { noSuchStream, PubnubBridge } from './pubnub-bridge';

function bridgeOn(host = new MemoryPubnubPlugin()) {
  return { host, bridge: new PubnubBridge('7', 'pub', 'sub', host) };
}

describe('PubnubBridge', () => {
  it('sends the base parameters first, then each call its own entries', async () => {
    const { host, bridge } = bridgeOn();
    expect(await bridge.init()).toBe(true);
    await bridge.subscribe([], ['system-7']);
    await bridge.subscribe(['group-7'], []);
    await bridge.messageCounts(['a'], []);
    await bridge.fetchMessage(['a', 'b']);
    await bridge.addToGroup('group-7', ['a']);
    const sent = host.calls.map(({ method, args }) => [method, Object.keys(args), args]);
    expect(sent[0]).toEqual([
      'init',
      ['clientId', 'publishKey', 'subscribeKey'],
      { clientId: '7', publishKey: 'pub', subscribeKey: 'sub' },
    ]);
    expect(sent.slice(1).map(([method, keys]) => [method, keys])).toEqual([
      ['subscribe', ['clientId', 'publishKey', 'subscribeKey', 'channels', 'withPresence']],
      ['subscribe', ['clientId', 'publishKey', 'subscribeKey', 'channelGroups', 'withPresence']],
      ['messageCounts', ['clientId', 'publishKey', 'subscribeKey', 'channels']],
      ['fetchHistory', ['clientId', 'publishKey', 'subscribeKey', 'channels', 'maximumPerChannel']],
      ['addToGroup', ['clientId', 'publishKey', 'subscribeKey', 'channels', 'groupName']],
    ]);
    expect(host.calls[1]?.args.withPresence).toBe(false);
    expect(host.calls[4]?.args.maximumPerChannel).toBe(1);
  });

  it('answers false where the other side has no handler, and passes its failures on', async () => {
    const { host, bridge } = bridgeOn();
    host.missing.add('subscribe');
    host.missing.add('history');
    host.failing.add('publish');
    await bridge.init();
    expect(await bridge.subscribe(['g'], ['c'])).toBe(false);
    expect(await bridge.history('c')).toBeUndefined();
    await expect(bridge.publish('c', {}, true)).rejects.toThrow('publish failed');
  });

  it('keeps the first stream of each event channel over a second init; none after dispose', async () => {
    const { host, bridge } = bridgeOn();
    expect(() => bridge.getStream(messageChannelName)).toThrow(noSuchStream);
    await bridge.init();
    const first = bridge.getStream(statusChannelName);
    await bridge.init();
    expect(bridge.getStream(statusChannelName)).toBe(first);
    const status = firstValueFrom(first);
    host.emitStatus('PNConnectedCategory');
    expect(await status).toEqual({ category: 'PNConnectedCategory' });
    bridge.dispose();
    expect(() => bridge.getStream(messageChannelName)).toThrow(noSuchStream);
  });

  it('publishes through the in-memory network to a subscriber of the group', async () => {
    const network = new MemoryPubnubNetwork();
    const alice = bridgeOn(new MemoryPubnubPlugin(network)).bridge;
    const bob = new PubnubBridge('8', 'pub', 'sub', new MemoryPubnubPlugin(network));
    await alice.init();
    await bob.init();
    await bob.addToGroup('group-8', ['c']);
    await bob.subscribe(['group-8'], []);
    const received = firstValueFrom(bob.getStream(messageChannelName));
    const timetoken = await alice.publish('c', { type: 'text', message: 'hi' }, true);
    expect(await received).toMatchObject({ channel: 'c', publisher: '7', timetoken });
    expect(await bob.history('c')).toEqual([{ entry: { type: 'text', message: 'hi' }, timetoken }]);
    expect(await bob.messageCounts(['c'], ['0'])).toEqual({ c: 1 });
  });
});
