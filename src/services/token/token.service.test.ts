import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import { MemorySecureStore } from '@/platform/secure-store/secure-store';
import { accessTokenKey, refreshTokenKey, TokenService } from './token.service';

const tokens = () => TokenService.instance();
let store: MemorySecureStore;

beforeEach(() => {
  store = new MemorySecureStore();
  installPlatform(memoryPlatform({ secureStore: store }));
});

afterEach(() => {
  vi.restoreAllMocks();
  installPlatform(memoryPlatform());
});

describe('TokenService', () => {
  it('reads the access token from the store once, then answers from memory', async () => {
    await store.set(accessTokenKey, 'stored');
    const get = vi.spyOn(store, 'get');
    const answers = await Promise.all([tokens().getAccessToken(), tokens().getAccessToken()]);
    expect(await tokens().getAccessToken()).toBe('stored');
    expect(answers).toEqual(['stored', 'stored']);
    expect(get.mock.calls).toEqual([[accessTokenKey]]);
  });

  it.each([
    ['setAccessToken', () => tokens().setAccessToken('new')],
    ['setTokens', () => tokens().setTokens('new', 'new-refresh')],
  ])('keeps what %s wrote, stored as well, without reading it back', async (_, write) => {
    const get = vi.spyOn(store, 'get');
    const pending = write();
    // A reader during the write waits for it.
    const during = tokens().getAccessToken();
    await pending;
    expect(await during).toBe('new');
    expect(await tokens().getAccessToken()).toBe('new');
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
    expect(await store.get(accessTokenKey)).toBe('new');
  });

  it('forgets the token when the tokens are cleared', async () => {
    await tokens().setTokens('access', 'refresh');
    await tokens().clearAll();
    expect(await tokens().getAccessToken()).toBeUndefined();
    expect(await store.get(accessTokenKey)).toBeUndefined();
    expect(await store.get(refreshTokenKey)).toBeUndefined();
  });

  it('reads the store again after a read that failed', async () => {
    await store.set(accessTokenKey, 'stored');
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('keychain locked'));
    expect(await tokens().getAccessToken()).toBeUndefined();
    expect(await tokens().getAccessToken()).toBe('stored');
  });

  it('answers what the store holds when a write failed', async () => {
    await store.set(accessTokenKey, 'stored');
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(tokens().setAccessToken('lost')).rejects.toThrow('disk full');
    expect(await tokens().getAccessToken()).toBe('stored');
  });

  it('reads a store put in place later, not the token of the one before', async () => {
    await tokens().setAccessToken('first');
    const next = new MemorySecureStore();
    await next.set(accessTokenKey, 'second');
    installPlatform(memoryPlatform({ secureStore: next }));
    expect(await tokens().getAccessToken()).toBe('second');
    expect(platform().secureStore).toBe(next);
  });

  it('keeps the token it holds out of what the service shows', async () => {
    await tokens().setAccessToken('secret-token');
    expect(JSON.stringify(tokens())).not.toContain('secret-token');
    expect(Object.values(tokens())).toEqual([]);
  });
});
