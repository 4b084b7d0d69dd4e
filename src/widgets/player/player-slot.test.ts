import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { MemoryVideoPlayerFactory } from '@/platform/video/memory-video-player';
import { PlayerSlot } from './player-slot';
import { PlayState } from './player.controller';

const source = 'https://cdn.example.com/a.mp4';
let videos: MemoryVideoPlayerFactory;

beforeEach(() => {
  videos = new MemoryVideoPlayerFactory();
  installPlatform(memoryPlatform({ videoPlayers: videos }));
});

function slotted() {
  const events = { ready: 0, states: [] as PlayState[] };
  const slot = new PlayerSlot({
    onReady: () => events.ready++,
    onStateChange: (state) => events.states.push(state),
  });
  return { slot, events };
}

async function failedLoad(slot: PlayerSlot): Promise<void> {
  await vi.waitFor(() => expect(slot.view.value).toBeDefined());
  videos.last!.failToLoad();
  await vi.waitFor(() => expect(slot.controller!.loadFailed.value).toBe(true));
}

describe('PlayerSlot', () => {
  it('shows the player made for the source, and reports its ready and states', async () => {
    const { slot, events } = slotted();
    slot.start(source);
    await vi.waitFor(() => expect(slot.view.value).toBeDefined());
    videos.last!.becomeReady(4000);
    await vi.waitFor(() => expect(events.ready).toBe(1));
    expect(videos.last!.source).toEqual({ url: source });
    expect(events.states).toEqual([PlayState.Playing]);
    slot.close();
  });

  it('makes a new player of the same source on a retry after a failed load', async () => {
    const { slot, events } = slotted();
    slot.start(source);
    await failedLoad(slot);
    const failed = slot.controller!;
    slot.retry();
    expect(failed.isClosed).toBe(true);
    expect(slot.view.value).toBeUndefined();
    await vi.waitFor(() => expect(slot.view.value).toBeDefined());
    expect(videos.players.map((player) => player.source)).toEqual([
      { url: source },
      { url: source },
    ]);
    videos.last!.becomeReady(4000);
    await vi.waitFor(() => expect(events.ready).toBe(1));
    expect(slot.controller!.loadFailed.value).toBe(false);
    slot.close();
  });

  it.each([
    ['while the player loads', async () => undefined],
    [
      'after the page has closed',
      async (slot: PlayerSlot) => {
        await failedLoad(slot);
        slot.close();
      },
    ],
  ])('makes no new player on a retry %s', async (_case, before) => {
    const { slot } = slotted();
    slot.start(source);
    await before(slot);
    slot.retry();
    await Promise.resolve();
    expect(videos.players).toHaveLength(1);
    slot.close();
  });

  it('never shows a player that was closed while it was being made', async () => {
    const { slot } = slotted();
    slot.start(source);
    slot.close();
    await vi.waitFor(() => expect(videos.players).toHaveLength(1));
    await Promise.resolve();
    expect(slot.view.value).toBeUndefined();
  });
});
