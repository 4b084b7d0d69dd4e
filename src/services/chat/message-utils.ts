import { ChatMessageX } from '@/models/chat/chat-message-x';
import { isJsonMap, type JsonMap } from '@/utils/json-decode';

/** A user id as it may travel in a payload, an envelope or a path. */
export const userIdShape = /^[1-9][0-9]*$/;

export function isUserId(value: unknown): value is string {
  return typeof value === 'string' && userIdShape.test(value);
}

function isRecordId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function realOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(number) ? number : 0;
}

function timetokenText(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? value : undefined;
}

const cards = new Set(['building', 'adv']);

function build(json: JsonMap): ChatMessageX | undefined {
  try {
    return ChatMessageX.fromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * Turns what PubNub carries into chat records. A record is made only from a payload that
 * names its sender as a user id, and a card only with a listing id > 0; anything else gives
 * none. Notices ("system") are texts only.
 */
export const MessageUtils = {
  convertMessageFromEvent(event: unknown, ownId: string): ChatMessageX | undefined {
    if (!isJsonMap(event) || !isJsonMap(event.message)) return undefined;
    const timetoken = timetokenText(event.timetoken);
    if (timetoken === undefined) return undefined;
    const outer = event.message;
    const inner = outer.message;
    if (typeof inner === 'string') {
      if (!isUserId(outer.publisher) || typeof outer.type !== 'string') return undefined;
      return build({
        timetoken,
        type: outer.type,
        publisher: outer.publisher,
        message: inner,
        isSelfSend: outer.publisher === ownId,
        showUser: textOf(outer.showUser) ?? 'all',
      });
    }
    if (isJsonMap(inner) && (inner.type === 'image' || inner.type === 'file')) {
      if (!isUserId(inner.publisher)) return undefined;
      const file = isJsonMap(outer.file) ? outer.file : {};
      return build({
        timetoken,
        type: inner.type,
        publisher: inner.publisher,
        message: textOf(inner.message),
        showUser: 'all',
        imageKey: textOf(inner.imageKey),
        imageType: textOf(inner.imageType),
        width: realOf(inner.width),
        height: realOf(inner.height),
        thumbFileId: textOf(file.thumbFileId),
        thumbFileName: textOf(file.thumbFileName),
        originFileId: textOf(file.originFileId),
        originFileName: textOf(file.originFileName),
      });
    }
    if (cards.has(String(outer.type)) && isJsonMap(inner)) {
      if (!isUserId(outer.publisher) || !isRecordId(inner.videoId)) return undefined;
      return build({
        timetoken,
        type: outer.type,
        publisher: outer.publisher,
        isSelfSend: outer.publisher === ownId,
        showUser: textOf(outer.showUser) ?? 'all',
        videoId: inner.videoId,
        videoSnapshot: textOf(inner.videoSnapshot),
      });
    }
    return undefined;
  },

  convertDynamicToModel(stored: unknown, ownId: string): ChatMessageX | undefined {
    if (!isJsonMap(stored) || !isJsonMap(stored.entry)) return undefined;
    const timetoken = timetokenText(stored.timetoken);
    if (timetoken === undefined) return undefined;
    const entry = stored.entry;
    if (!isJsonMap(entry.file)) {
      if (!isUserId(entry.publisher) || typeof entry.type !== 'string') return undefined;
      const common = {
        timetoken,
        type: entry.type,
        publisher: entry.publisher,
        isSelfSend: entry.publisher === ownId,
        showUser: textOf(entry.showUser) ?? 'all',
      };
      if (!cards.has(entry.type)) {
        if (typeof entry.message !== 'string') return undefined;
        return build({ ...common, message: entry.message });
      }
      const card = isJsonMap(entry.message) ? entry.message : {};
      if (!isRecordId(card.videoId)) return undefined;
      return build({ ...common, videoId: card.videoId, videoSnapshot: textOf(card.videoSnapshot) });
    }
    const file = entry.file;
    const inner = isJsonMap(entry.message) ? entry.message : {};
    if (!isUserId(inner.publisher) || (inner.type !== 'image' && inner.type !== 'file')) {
      return undefined;
    }
    const json: JsonMap = {
      timetoken,
      type: inner.type,
      publisher: inner.publisher,
      message: textOf(inner.message),
      imageKey: textOf(inner.imageKey),
      imageType: textOf(inner.imageType),
      width: realOf(inner.width),
      height: realOf(inner.height),
      isSelfSend: inner.publisher === ownId,
      thumbFileId: textOf(file.thumbFileId),
      thumbFileName: textOf(file.thumbFileName),
      originFileId: textOf(file.originFileId),
      originFileName: textOf(file.originFileName),
    };
    if (file.id !== undefined && file.id !== null) {
      const [idKey, nameKey] =
        json.imageType === 'thumb'
          ? ['thumbFileId', 'thumbFileName']
          : ['originFileId', 'originFileName'];
      json[idKey] = textOf(file.id) ?? String(file.id);
      json[nameKey] = textOf(file.name);
    }
    if (json.thumbFileId && json.originFileId) json.imageType = 'thumb';
    return build(json);
  },

  convertDynamicToList(result: unknown, ownId: string): Map<string, ChatMessageX> {
    const latest = new Map<string, ChatMessageX>();
    if (!isJsonMap(result)) return latest;
    for (const [channel, entries] of Object.entries(result)) {
      if (!Array.isArray(entries)) continue;
      const message = MessageUtils.convertDynamicToModel(entries[0], ownId);
      if (message) latest.set(channel, message);
    }
    return latest;
  },

  /** The one-line preview of a message; the bracketed texts are the same in every language. */
  getLatestTypeMessage(type: string, message?: ChatMessageX | null): string {
    switch (type) {
      case 'image':
        return '[圖片]';
      case 'text':
        return (message?.message.value ?? '').replace(/\s+/g, ' ');
      case 'file':
        return '[文件]';
      case 'link':
        return '[鏈接]';
      case 'building':
      case 'adv':
        return message?.videoSnapshot.value || '[樓盤]';
      default:
        return '[文件]';
    }
  },
};
