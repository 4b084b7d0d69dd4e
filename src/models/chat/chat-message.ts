import type { BoxAdapter } from '@/platform/box-store/box-store';
import {
  optionalInteger,
  optionalText,
  readNumberedFields,
  requiredText,
  type NumberedFields,
} from '@/platform/box-store/numbered-fields';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { JsonDecodeError, asJsonMap, type JsonMap } from '@/utils/json-decode';
import { BoxRecord } from './box-record';

/** The kinds of message; "link" is only known to the previews. */
export type ChatMessageType = 'text' | 'image' | 'file' | 'building' | 'adv' | 'system' | 'link';

export interface ChatMessageInit {
  message?: string | null;
  thumbFileId?: string | null;
  thumbFileName?: string | null;
  originFileId?: string | null;
  originFileName?: string | null;
  width?: number;
  height?: number;
  uploading?: boolean;
  isSelfSend?: boolean;
  downloading?: boolean;
  imageType?: string | null;
  imageKey?: string | null;
  showUser?: string;
  publisherHeaderUrl?: string | null;
  videoId?: number | null;
  videoSnapshot?: string | null;
  imageCache?: Uint8Array | null;
}

/** One chat message, stored in a conversation's history box. */
export class ChatMessage extends BoxRecord {
  message: string | null;
  thumbFileId: string | null;
  thumbFileName: string | null;
  originFileId: string | null;
  originFileName: string | null;
  width: number;
  height: number;
  uploading: boolean;
  imageType: string | null;
  imageKey: string | null;
  showUser: string;
  publisherHeaderUrl: string | null;
  downloading: boolean;
  videoId: number | null;
  isSelfSend: boolean;
  videoSnapshot: string | null;
  /** In memory only: the bytes of an image or file this device is sending. */
  imageCache: Uint8Array | null;
  /** In memory only: the listing video of a "building" message. */
  videoItem: VideoItem | null = null;

  constructor(
    public publisher: string,
    public timetoken: string,
    public type: string,
    init: ChatMessageInit = {},
  ) {
    super();
    this.message = init.message ?? null;
    this.thumbFileId = init.thumbFileId ?? null;
    this.thumbFileName = init.thumbFileName ?? null;
    this.originFileId = init.originFileId ?? null;
    this.originFileName = init.originFileName ?? null;
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.uploading = init.uploading ?? false;
    this.isSelfSend = init.isSelfSend ?? false;
    this.downloading = init.downloading ?? false;
    this.imageType = init.imageType ?? null;
    this.imageKey = init.imageKey ?? null;
    this.showUser = init.showUser ?? 'all';
    this.publisherHeaderUrl = init.publisherHeaderUrl ?? null;
    this.videoId = init.videoId ?? null;
    this.videoSnapshot = init.videoSnapshot ?? null;
    this.imageCache = init.imageCache ?? null;
  }

  static fromJson(source: unknown): ChatMessage {
    const json = asJsonMap(source, 'ChatMessage');
    const where = (key: string) => `ChatMessage.${key}`;
    const required = (key: string) => {
      const value = json[key];
      if (typeof value !== 'string') throw new JsonDecodeError(where(key), 'a text', value);
      return value;
    };
    const optional = <T>(key: string, expected: string, test: (value: unknown) => boolean) => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (!test(value)) throw new JsonDecodeError(where(key), expected, value);
      return value as T;
    };
    const isText = (value: unknown) => typeof value === 'string';
    const isBool = (value: unknown) => typeof value === 'boolean';
    const isReal = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
    const texts = Object.fromEntries(
      optionalTextKeys.map((key) => [key, optional<string>(key, 'a text', isText)]),
    );
    return new ChatMessage(required('publisher'), required('timetoken'), required('type'), {
      ...texts,
      showUser: optional<string>('showUser', 'a text', isText),
      uploading: optional<boolean>('uploading', 'a boolean', isBool),
      isSelfSend: optional<boolean>('isSelfSend', 'a boolean', isBool),
      width: optional<number>('width', 'a number', isReal),
      height: optional<number>('height', 'a number', isReal),
      videoId: optional<number>('videoId', 'an integer', (value) => Number.isSafeInteger(value)),
    });
  }

  /** The 18 keys of the JSON form; "downloading" and the in-memory fields are not part of it. */
  toJson(): JsonMap {
    return {
      type: this.type,
      publisher: this.publisher,
      message: this.message,
      timetoken: this.timetoken,
      thumbFileId: this.thumbFileId,
      thumbFileName: this.thumbFileName,
      originFileId: this.originFileId,
      originFileName: this.originFileName,
      width: this.width,
      height: this.height,
      uploading: this.uploading,
      isSelfSend: this.isSelfSend,
      imageKey: this.imageKey,
      imageType: this.imageType,
      showUser: this.showUser,
      publisherHeaderUrl: this.publisherHeaderUrl,
      videoId: this.videoId,
      videoSnapshot: this.videoSnapshot,
    };
  }
}

const optionalTextKeys = [
  'message',
  'thumbFileId',
  'thumbFileName',
  'originFileId',
  'originFileName',
  'imageKey',
  'imageType',
  'publisherHeaderUrl',
  'videoSnapshot',
] as const;

const name = 'ChatMessageAdapter';

function realField(fields: NumberedFields, no: number): number {
  const value = fields[no] ?? 0;
  if (typeof value !== 'number') throw new TypeError(`${name}: field ${no} is not a number`);
  return value;
}

function boolField(fields: NumberedFields, no: number): boolean {
  const value = fields[no] ?? false;
  if (typeof value !== 'boolean') throw new TypeError(`${name}: field ${no} is not a yes/no`);
  return value;
}

/** Stored as its 19 fields by number; type id 0. */
export const chatMessageAdapter: BoxAdapter<ChatMessage> = {
  typeId: 0,
  name,
  encode: (record) => ({
    0: record.type,
    1: record.publisher,
    2: record.message,
    3: record.timetoken,
    4: record.thumbFileId,
    5: record.thumbFileName,
    6: record.originFileId,
    7: record.originFileName,
    8: record.width,
    9: record.height,
    10: record.uploading,
    11: record.imageType,
    12: record.imageKey,
    13: record.showUser,
    14: record.publisherHeaderUrl,
    15: record.downloading,
    16: record.videoId,
    17: record.isSelfSend,
    18: record.videoSnapshot,
  }),
  decode: (stored) => {
    const fields = readNumberedFields(stored, name);
    return new ChatMessage(
      requiredText(fields, 1, name),
      requiredText(fields, 3, name),
      requiredText(fields, 0, name),
      {
        message: optionalText(fields, 2, name),
        thumbFileId: optionalText(fields, 4, name),
        thumbFileName: optionalText(fields, 5, name),
        originFileId: optionalText(fields, 6, name),
        originFileName: optionalText(fields, 7, name),
        width: realField(fields, 8),
        height: realField(fields, 9),
        uploading: boolField(fields, 10),
        imageType: optionalText(fields, 11, name),
        imageKey: optionalText(fields, 12, name),
        showUser: optionalText(fields, 13, name) ?? 'all',
        publisherHeaderUrl: optionalText(fields, 14, name),
        downloading: boolField(fields, 15),
        videoId: optionalInteger(fields, 16, name),
        isSelfSend: boolField(fields, 17),
        videoSnapshot: optionalText(fields, 18, name),
      },
    );
  },
};
