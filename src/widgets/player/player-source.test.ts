import { describe, expect, it } from 'vitest';
import { BlobFile } from '@/platform/file-system/local-file';
import { ControllerType, isPlayableSource, parseSource } from './player-source';

const file = new BlobFile('/tmp/clip.m3u8', new Blob([]));

describe('parseSource', () => {
  it.each([
    ['https://youtu.be/aqz-KE-bpKQ', ControllerType.Youtube, 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?t=4', ControllerType.Youtube, 'aqz-KE-bpKQ'],
    [
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=5s&list=x',
      ControllerType.Youtube,
      'aqz-KE-bpKQ',
    ],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', ControllerType.Youtube, 'aqz-KE-bpKQ'],
    ['https://WWW.YOUTUBE.COM/shorts/Ab_cd-EF012', ControllerType.Youtube, 'Ab_cd-EF012'],
    ['https://youtube.com/watch?v=aqz-KE-bpKQ', ControllerType.Youtube, 'aqz-KE-bpKQ'],
    [
      'https://m.youtube.com/watch?v=aqz-KE-bpKQ&feature=share',
      ControllerType.Youtube,
      'aqz-KE-bpKQ',
    ],
    ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', ControllerType.Youtube, 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/watch?v=short', ControllerType.Youtube, ''],
    ['https://abcdefghijk@youtu.be/', ControllerType.Youtube, ''],
    [
      'https://wwwxyoutube.com/watch?v=aqz-KE-bpKQ',
      ControllerType.Self,
      'https://wwwxyoutube.com/watch?v=aqz-KE-bpKQ',
    ],
    [
      'https://www.youtube.com.example.net/watch?v=aqz-KE-bpKQ',
      ControllerType.Self,
      'https://www.youtube.com.example.net/watch?v=aqz-KE-bpKQ',
    ],
    [
      'https://music.youtube.com/watch?v=aqz-KE-bpKQ',
      ControllerType.Self,
      'https://music.youtube.com/watch?v=aqz-KE-bpKQ',
    ],
    [
      'https://evil-youtube.com/watch?v=aqz-KE-bpKQ',
      ControllerType.Self,
      'https://evil-youtube.com/watch?v=aqz-KE-bpKQ',
    ],
    [
      'https://m.youtube.com.example.net/watch?v=aqz-KE-bpKQ',
      ControllerType.Self,
      'https://m.youtube.com.example.net/watch?v=aqz-KE-bpKQ',
    ],
    [
      'https://cdn.example.com/v.mp4?ref=www.youtube.com/x',
      ControllerType.Self,
      'https://cdn.example.com/v.mp4?ref=www.youtube.com/x',
    ],
    [
      '5d41402abc4b2a76b9719d911017c592',
      ControllerType.Cloudflare,
      '5d41402abc4b2a76b9719d911017c592',
    ],
    [
      '5D41402ABC4B2A76B9719D911017C592',
      ControllerType.Cloudflare,
      '5D41402ABC4B2A76B9719D911017C592',
    ],
    ['5d41402abc4b2a76b9719d911017c59', ControllerType.Self, '5d41402abc4b2a76b9719d911017c59'],
    ['5d41402abc4b2a76b9719d911017c5921', ControllerType.Self, '5d41402abc4b2a76b9719d911017c5921'],
    ['5d41402abc4b2a76b9719d911017c59 ', ControllerType.Self, '5d41402abc4b2a76b9719d911017c59 '],
    ['https://cdn.example.com/a.mp4', ControllerType.Self, 'https://cdn.example.com/a.mp4'],
    [null, ControllerType.Self, null],
    [undefined, ControllerType.Self, null],
  ])('%j plays as %s %j', (source, type, url) => {
    expect(parseSource(source)).toEqual({ type, url });
  });

  it('plays a local file as a file whatever its name', () => {
    expect(parseSource(file)).toEqual({ type: ControllerType.Self, url: file });
  });

  it.each([42, {}, ['https://x']])('rejects %j', (source) => {
    expect(() => parseSource(source)).toThrow(TypeError);
  });
});

describe('isPlayableSource', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', true],
    ['http://127.0.0.1:8788/media/videos/sample-portrait.mp4', true],
    ['http://cdn.example.com/a.mp4', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:video/mp4;base64,AAAA', false],
    ['ftp://cdn.example.com/a.mp4', false],
    ['/media/videos/a.mp4', false],
    ['', false],
    ['blob:http://127.0.0.1:4173/0c5d4c7e-3b1c-4c38-9f0e-2a4e1b1d0f10', true],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', true],
    ['https://www.youtube.com/watch?v=short', false],
    ['5d41402abc4b2a76b9719d911017c592', true],
    [null, false],
  ])('%j: %s', (source, playable) => {
    expect(isPlayableSource(source)).toBe(playable);
  });

  it('accepts a local file', () => {
    expect(isPlayableSource(file)).toBe(true);
  });
});
