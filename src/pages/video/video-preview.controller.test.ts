/*
 * Runs the preview page's controller on an in-memory platform with fake timers. Tests open a page
 * through `open`, which builds and initialises it with scripted user ids; `ready` then lets the
 * player report and moves the clock past the log delay. Posted video ids collect in `posted`, so
 * the logging rule is checked by its result. The remaining cases cover argument defaults and
 * rejection, the source handed to the player, and the order of leaving full screen and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlobFile } from '@/platform/file-system/local-file';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import { MemoryVideoPlayerFactory } from '@/platform/video/memory-video-player';
import { viewLogDelayMs } from '@/services/video/view-log';
import { PlayerController } from '@/widgets/player/player.controller';
import { VideoPreviewPageController } from './video-preview.controller';

const players = () => platform().videoPlayers as MemoryVideoPlayerFactory;

describe('VideoPreviewPageController', () => {
  let posted: number[];
  let preview: VideoPreviewPageController | undefined;

  beforeEach(() => {
    installPlatform(memoryPlatform({ videoPlayers: new MemoryVideoPlayerFactory() }));
    posted = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    // `open` assigns `preview` before `init` can throw, so a page whose arguments were rejected is
    // closed here too.
    preview?.close();
    vi.useRealTimers();
  });

  // `users` scripts the successive answers of `currentUserId`, and the last one repeats:
  // [undefined, 7] means nobody at opening and user 7 at every ready report.
  function open(args: Record<string, unknown>, users: (number | undefined)[] = [undefined]) {
    let reads = 0;
    preview = new VideoPreviewPageController(args, {
      currentUserId: () => users[Math.min(reads++, users.length - 1)],
      newPlayer: () => new PlayerController(),
      postView: (id) => posted.push(id),
    });
    preview.init();
    return preview;
  }

  /** The player is made once its code is in, a few turns after the page opens. */
  const made = () => vi.waitFor(() => expect(preview!.playerSlot.view.value).toBeDefined());

  async function ready(times = 1): Promise<void> {
    await made();
    players().last!.becomeReady(4000);
    await Promise.resolve();
    // The first report comes from the fake player, the extra ones from a direct call. With
    // `ready(2)` the expected [3] therefore also proves that a repeated report posts no second
    // view.
    for (let extra = 1; extra < times; extra++) {
      (preview as unknown as { onPlayerReady(): void }).onPlayerReady();
    }
    vi.advanceTimersByTime(viewLogDelayMs);
  }

  it('defaults the display type and the ratio', () => {
    open({ file: 'https://cdn.example.com/a.mp4' });
    expect(preview).toMatchObject({ displayedTypeId: 1, ratio: 0.5625, videoId: undefined });
  });

  it('plays a cached local file as a file', async () => {
    const file = new BlobFile('/cache/a.mp4', new Blob([]));
    open({ file, videoId: 3 });
    await made();
    expect(players().last!.source).toEqual({ file });
  });

  // Each row holds the case name, the page arguments, the scripted user ids and the video ids
  // expected to be posted.
  it.each([
    ['no video id', { file: 'https://cdn.example.com/a.mp4' }, [7, 7], []],
    [
      'the same user at both moments',
      { file: 'https://cdn.example.com/a.mp4', videoId: 3 },
      [7, 7],
      [],
    ],
    [
      'nobody signed in at both moments',
      { file: 'https://cdn.example.com/a.mp4', videoId: 3 },
      [undefined],
      [],
    ],
    [
      'a sign-in in between',
      { file: 'https://cdn.example.com/a.mp4', videoId: 3 },
      [undefined, 7],
      [3],
    ],
    ['another user in between', { file: 'https://cdn.example.com/a.mp4', videoId: 3 }, [7, 8], [3]],
  ])('logs a view with %s as the rule says', async (_case, args, users, logged) => {
    open(args, users);
    await ready(2);
    expect(posted).toEqual(logged);
  });

  it('shows no player for an address that may not be played', () => {
    open({ file: 'http://cdn.example.com/a.mp4', videoId: 3 });
    expect(preview!.playerSlot.controller).toBeUndefined();
    expect(preview!.playerSlot.view.value).toBeUndefined();
  });

  it('leaves full screen on back before it closes', async () => {
    open({ file: 'https://cdn.example.com/a.mp4' });
    await preview!.toggleFullScreen();
    expect(preview!.onBack()).toBe(false);
    // `onBack` answers before the orientation lock has resolved, so the flag needs these turns to
    // become false.
    await Promise.resolve();
    await Promise.resolve();
    expect(preview!.fullScreen.value).toBe(false);
    expect(preview!.onBack()).toBe(true);
  });

  // The numbers are checked before the source is, so the unusable file 'x' plays no part in the
  // error.
  it.each([
    ['a text display type', { file: 'x', displayedTypeId: '2' }],
    ['a text ratio', { file: 'x', ratio: '0.5' }],
  ])('rejects %s', (_case, args) => {
    expect(() => open(args)).toThrow(TypeError);
  });
});
