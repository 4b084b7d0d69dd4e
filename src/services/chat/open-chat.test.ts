import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { VideoItem } from '@/models/video-item/video-item.model';
import videos from '../../../dev-api/fixtures/videos.json';
import { chatReadyWaitMs, openChat, whenChatRegistered } from './open-chat';

afterEach(() => vi.useRealTimers());

function opener(ready: () => Promise<boolean>, signsIn = true) {
  const steps: unknown[] = [];
  const deps = {
    ensureLogin: async (action: () => Promise<void>) => {
      steps.push('sign-in');
      if (signsIn) await action();
    },
    chatReady: async () => {
      const answer = await ready();
      steps.push(`chat ${answer ? 'ready' : 'not ready'}`);
      return answer;
    },
    push: async (path: string, options: unknown) => void steps.push([path, options]),
  };
  return { steps, deps };
}

describe('openChat', () => {
  const video = VideoItem.fromJson(videos[0]);

  it.each([
    ['with a user', undefined, { parameters: { oppositeId: '2001' } }],
    ['about a video', video, { parameters: { oppositeId: '2001' }, arguments: video }],
  ])('opens the conversation %s after the sign-in and the chat', async (_case, about, options) => {
    const { steps, deps } = opener(async () => true);
    await openChat(2001, about, deps);
    expect(steps).toEqual(['sign-in', 'chat ready', ['/chat', options]]);
  });

  it.each([
    ['the sign-in is abandoned', false, true, ['sign-in']],
    ['the chat does not start', true, false, ['sign-in', 'chat not ready']],
  ])('opens nothing when %s', async (_case, signsIn, ready, expected) => {
    const { steps, deps } = opener(async () => ready, signsIn);
    await openChat(2001, undefined, deps);
    expect(steps).toEqual(expected);
  });
});

describe('whenChatRegistered', () => {
  it('answers at once for a chat that runs', async () => {
    await expect(whenChatRegistered(ref(true))).resolves.toBe(true);
  });

  it('waits for the chat of a fresh sign-in to be registered', async () => {
    vi.useFakeTimers();
    const registered = ref(false);
    const waiting = whenChatRegistered(registered);
    await vi.advanceTimersByTimeAsync(chatReadyWaitMs - 1);
    registered.value = true;
    await expect(waiting).resolves.toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up when the chat does not start in time', async () => {
    vi.useFakeTimers();
    const registered = ref(false);
    const waiting = whenChatRegistered(registered);
    await vi.advanceTimersByTimeAsync(chatReadyWaitMs);
    await expect(waiting).resolves.toBe(false);
    registered.value = true;
    expect(vi.getTimerCount()).toBe(0);
  });
});
