import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/global/registry';
import { MemoryNetworkStatus } from '@/platform/network/network-status';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { ConnectionStateStore, type InternetConnectionState } from './connection-state.store';

afterEach(() => registry.reset());

describe('the connection state', () => {
  it('follows the platform: first reading, then each change once', async () => {
    const network = new MemoryNetworkStatus(false);
    installPlatform(memoryPlatform({ network }));
    const store = registry.put(ConnectionStateStore, new ConnectionStateStore());
    const changes: InternetConnectionState[] = [];
    store.stateStream.subscribe((state) => changes.push(state));
    await Promise.resolve();
    expect(store.state.value).toBe('disconnected');
    network.set(false);
    network.set(true);
    expect(store.isConnected).toBe(true);
    expect(changes).toEqual(['disconnected', 'connected']);
  });
});
