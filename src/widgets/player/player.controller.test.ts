import { beforeEach, describe, expect, it } from 'vitest';
import { BlobFile } from '@/platform/file-system/local-file';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { MemoryVideoPlayerFactory } from '@/platform/video/memory-video-player';
import { MemoryYoutubePlayerFactory } from '@/platform/youtube/memory-youtube-player';
import { ControllerType, PlayerController, PlayState } from './player.controller';

let videos: MemoryVideoPlayerFactory;
let youtube: MemoryYoutubePlayerFactory;

beforeEach(() => {
  videos = new MemoryVideoPlayerFactory();
  youtube = new MemoryYoutubePlayerFactory();
  installPlatform(memoryPlatform({ videoPlayers: videos, youtubePlayers: youtube }));
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(source: unknown = 'https://cdn.example.com/a.mp4') {
  const controller = new PlayerController();
  const events = { ready: 0, states: [] as PlayState[], positions: [] as number[] };
  await controller.init(source as string, () => events.ready++);
  controller.stateStream.subscribe((state) => events.states.push(state));
  controller.progressStream.subscribe((position) => events.positions.push(position));
  return { controller, events };
}

describe('PlayerController with the general player', () => {
  it('reports ready with the duration, then plays', async () => {
    const { controller, events } = await started();
    const player = videos.last!;
    expect(player.source).toEqual({ url: 'https://cdn.example.com/a.mp4' });
    expect(player.looping).toBe(true);
    expect(controller.state.value).toBe(PlayState.Unstart);
    player.becomeReady(6000);
    await settle();
    expect(controller.duration.value).toBe(6000);
    expect(events.ready).toBe(1);
    expect(player.commands).toEqual(['play']);
    expect(events.states).toEqual([PlayState.Playing]);
    player.report({ position: 1200.7 });
    player.report({ position: 1200.2 });
    expect(events.positions).toEqual([1200]);
  });

  it('keeps a pause that came before the player was ready', async () => {
    const { controller, events } = await started();
    const player = videos.last!;
    controller.pause();
    player.report({ isBuffering: true });
    player.becomeReady(3000);
    await settle();
    expect(player.commands.at(-1)).toBe('pause');
    player.report({ isBuffering: true });
    expect(controller.state.value).toBe(PlayState.Buffering);
    player.report({ isBuffering: false });
    expect(events.states).toEqual([PlayState.Buffering, PlayState.Pause]);
  });

  it('stays playing while it buffers at the owner’s wish', async () => {
    const { controller } = await started();
    videos.last!.becomeReady(3000);
    await settle();
    videos.last!.report({ isBuffering: true });
    expect(controller.state.value).toBe(PlayState.Playing);
  });

  it('toggles: a tap while Unstart asks to play, a tap while playing pauses', async () => {
    const { controller } = await started();
    const player = videos.last!;
    controller.toggle();
    expect(player.commands).toEqual(['play']);
    player.becomeReady(3000);
    await settle();
    controller.toggle();
    expect(controller.state.value).toBe(PlayState.Pause);
    expect(controller.isPaused).toBe(true);
  });

  it('seeks and changes speed on the player', async () => {
    const { controller } = await started();
    controller.seekTo(2500);
    controller.setPlaybackSpeed(1.5);
    expect(videos.last!.commands).toEqual(['seek 2500']);
    expect(videos.last!.speed).toBe(1.5);
  });

  it('stays Unstart and says so when the video cannot be loaded', async () => {
    const { controller, events } = await started();
    expect(controller.loadFailed.value).toBe(false);
    videos.last!.failToLoad();
    await settle();
    expect(events.ready).toBe(0);
    expect(controller.duration.value).toBe(0);
    expect(controller.state.value).toBe(PlayState.Unstart);
    expect(controller.loadFailed.value).toBe(true);
  });

  it('plays a video of the delivery network from its manifest', async () => {
    const { controller } = await started('5d41402abc4b2a76b9719d911017c592');
    expect(controller.controllerType).toBe(ControllerType.Cloudflare);
    expect(videos.last!.source).toEqual({
      url: 'http://127.0.0.1:8788/media/stream/5d41402abc4b2a76b9719d911017c592/manifest/video.m3u8',
    });
  });

  it('plays a local file as a file', async () => {
    const file = new BlobFile('/tmp/a.mp4', new Blob([]));
    const { controller } = await started(file);
    expect(controller.url.value).toBe(file);
    expect(videos.last!.source).toEqual({ file });
  });

  it('rejects a source of another kind without making a player', async () => {
    const controller = new PlayerController();
    await expect(controller.init(42 as unknown as string, () => undefined)).rejects.toThrow(
      TypeError,
    );
    expect(controller.videoController).toBeUndefined();
    expect(() => controller.createVideoPlayer()).toThrow();
  });

  it('releases the player once and sends nothing after closing', async () => {
    const { controller, events } = await started();
    const player = videos.last!;
    player.becomeReady(3000);
    await settle();
    let done = 0;
    controller.stateStream.subscribe({ complete: () => done++ });
    controller.close();
    controller.close();
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(done).toBe(1);
    player.report({ position: 900, isPlaying: false });
    expect(events.positions).toEqual([]);
  });

  it('keeps a pause asked for while the player was being made', async () => {
    const controller = new PlayerController();
    const made = controller.init('https://cdn.example.com/a.mp4', () => undefined);
    controller.pause();
    await made;
    const player = videos.last!;
    expect(player.commands).toEqual(['pause']);
    player.becomeReady(3000);
    await settle();
    expect(player.commands.at(-1)).toBe('pause');
  });

  it('releases a player made after it was closed', async () => {
    const controller = new PlayerController();
    const made = controller.init('https://cdn.example.com/a.mp4', () => undefined);
    controller.close();
    await made;
    expect(videos.last!.disposed).toBe(true);
    expect(controller.videoController).toBeUndefined();
  });

  it('fails its init when the player cannot be made', async () => {
    installPlatform(
      memoryPlatform({
        videoPlayers: { create: () => Promise.reject(new Error('chunk failed')) },
      }),
    );
    const controller = new PlayerController();
    await expect(controller.init('https://cdn.example.com/a.mp4', () => undefined)).rejects.toThrow(
      'chunk failed',
    );
    expect(() => controller.createVideoPlayer()).toThrow();
  });

  it('does nothing to a player before init', () => {
    const controller = new PlayerController();
    controller.play();
    controller.pause();
    controller.seekTo(10);
    controller.setPlaybackSpeed(2);
    expect(videos.players).toEqual([]);
  });
});

describe('PlayerController with YouTube', () => {
  it('plays the id with its settings and reports ready on every notification', async () => {
    const { controller, events } = await started('https://youtu.be/aqz-KE-bpKQ');
    controller.createVideoPlayer();
    const player = youtube.last!;
    expect(player.videoId).toBe('aqz-KE-bpKQ');
    expect(player.options).toMatchObject({ autoPlay: true, loop: true, hideControls: true });
    player.report({ position: 10 });
    expect(events.ready).toBe(0);
    player.becomeReady(0);
    player.report({ isPlaying: true, position: 500 });
    expect(controller.duration.value).toBe(0);
    player.report({ duration: 212_000, position: 750 });
    expect(events.ready).toBe(3);
    expect(controller.duration.value).toBe(212_000);
    expect(controller.state.value).toBe(PlayState.Playing);
  });

  it('buffers while the owner wants playback and the player is not playing', async () => {
    const { controller } = await started('https://www.youtube.com/watch?v=aqz-KE-bpKQ');
    const player = youtube.last!;
    player.becomeReady(9000);
    player.report({ loaded: 0.2 });
    expect(controller.state.value).toBe(PlayState.Buffering);
    controller.pause();
    player.report({ loaded: 0.3 });
    expect(controller.state.value).toBe(PlayState.Pause);
    controller.setPlaybackSpeed(2);
    expect(player.rate).toBe(2);
  });
});
