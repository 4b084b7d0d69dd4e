import { describe, expect, it } from 'vitest';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { MessageUtils } from './message-utils';

const own = '1001';
const event = (message: unknown, extra: Record<string, unknown> = {}) => ({
  channel: 'c',
  timetoken: '17000000000000001',
  publisher: '1002',
  message,
  ...extra,
});

describe('converting events', () => {
  it.each([
    [
      'a text',
      { publisher: '1002', type: 'text', showUser: 'all', message: 'hi' },
      { type: 'text', message: 'hi', isSelfSend: false, showUser: 'all' },
    ],
    [
      'an own text without showUser',
      { publisher: own, type: 'text', message: 'me' },
      { isSelfSend: true, showUser: 'all' },
    ],
    [
      'an image',
      {
        file: {
          originFileId: 'o',
          originFileName: 'a.jpg',
          thumbFileId: 't',
          thumbFileName: 'thumb_a.jpg',
        },
        message: {
          type: 'image',
          publisher: '1002',
          imageKey: 'k',
          imageType: 'thumb',
          width: 3,
          height: 4,
        },
      },
      {
        type: 'image',
        imageKey: 'k',
        width: 3,
        height: 4,
        thumbFileId: 't',
        originFileName: 'a.jpg',
      },
    ],
    [
      'a listing card',
      {
        publisher: '1002',
        type: 'building',
        showUser: 'all',
        message: { videoId: 7, videoSnapshot: 'A|B' },
      },
      { type: 'building', videoId: 7, videoSnapshot: 'A|B' },
    ],
  ])('%s', (_case, payload, expected) => {
    const message = MessageUtils.convertMessageFromEvent(event(payload), own);
    const values = Object.fromEntries(
      Object.keys(expected).map((key) => [
        key,
        (message as unknown as Record<string, { value: unknown }>)[key]?.value,
      ]),
    );
    expect(values).toEqual(expected);
    expect(message?.timetoken.value).toBe('17000000000000001');
  });

  it.each([
    ['a sender that is not a user id', { publisher: '../1', type: 'text', message: 'x' }],
    ['a card without a listing id', { publisher: '1002', type: 'adv', message: { videoId: 0 } }],
    ['a card with a fractional id', { publisher: '1002', type: 'adv', message: { videoId: 1.5 } }],
    ['a notice that is not a text', { file: {}, message: { type: 'system', publisher: '1002' } }],
    ['an unknown shape', { publisher: '1002', type: 'text', message: 5 }],
  ])('drops %s', (_case, payload) => {
    expect(MessageUtils.convertMessageFromEvent(event(payload), own)).toBeUndefined();
  });

  it('drops an event without a timetoken', () => {
    const payload = { publisher: '1002', type: 'text', message: 'x' };
    expect(
      MessageUtils.convertMessageFromEvent(event(payload, { timetoken: undefined }), own),
    ).toBeUndefined();
  });
});

describe('converting stored entries', () => {
  const file = (message: Record<string, unknown>, files: Record<string, unknown> = {}) => ({
    entry: {
      file: { originFileId: 'o', originFileName: 'f.pdf', ...files },
      message: { type: 'file', publisher: '1002', ...message },
    },
    timetoken: 17000000000000001n,
  });

  it('takes a file without image type; both file ids make it a thumbnail pair', () => {
    expect(MessageUtils.convertDynamicToModel(file({}), own)?.imageType.value).toBeNull();
    const both = MessageUtils.convertDynamicToModel(file({}, { thumbFileId: 't' }), own);
    expect(both?.imageType.value).toBe('thumb');
    expect(both?.timetoken.value).toBe('17000000000000001');
  });

  it.each([
    ['1080', 1080],
    [1080, 1080],
    ['wide', 0],
    [undefined, 0],
  ])('reads the width %j as %j', (width, expected) => {
    expect(
      MessageUtils.convertDynamicToModel(file({ type: 'image', width }), own)?.width.value,
    ).toBe(expected);
  });

  it('lets a file id and name replace the references of its kind', () => {
    const thumb = MessageUtils.convertDynamicToModel(
      file({ type: 'image', imageType: 'thumb' }, { id: 'new-t', name: 'n.jpg' }),
      own,
    );
    expect([thumb?.thumbFileId.value, thumb?.thumbFileName.value]).toEqual(['new-t', 'n.jpg']);
    const origin = MessageUtils.convertDynamicToModel(
      file({}, { id: 'new-o', name: 'n.pdf' }),
      own,
    );
    expect([origin?.originFileId.value, origin?.originFileName.value]).toEqual(['new-o', 'n.pdf']);
  });

  it('keeps the channels whose latest entry converts', () => {
    const latest = MessageUtils.convertDynamicToList(
      {
        a: [{ entry: { publisher: '1002', type: 'text', message: 'hi' }, timetoken: '5' }],
        b: [{ entry: { publisher: 'x', type: 'text', message: 'bad' }, timetoken: '6' }],
      },
      own,
    );
    expect([...latest.keys()]).toEqual(['a']);
    expect(MessageUtils.convertDynamicToList(undefined, own).size).toBe(0);
  });
});

it.each([
  ['text', { message: 'two\n\nlines\tand  spaces' }, 'two lines and spaces'],
  ['image', {}, '[圖片]'],
  ['file', {}, '[文件]'],
  ['link', {}, '[鏈接]'],
  ['building', {}, '[樓盤]'],
  ['adv', { videoSnapshot: 'Tower|3 rooms' }, 'Tower|3 rooms'],
  ['system', { message: 'notice' }, '[文件]'],
])('previews a %s message', (type, fields, preview) => {
  const message = ChatMessageX.fromJson({ timetoken: '1', type, publisher: '1', ...fields });
  expect(MessageUtils.getLatestTypeMessage(type, message)).toBe(preview);
});
