import type { BoxAdapter } from '@/platform/box-store/box-store';
import {
  optionalText,
  readNumberedFields,
  requiredText,
} from '@/platform/box-store/numbered-fields';
import { JsonDecodeError, asJsonMap, type JsonMap } from '@/utils/json-decode';
import { BoxRecord } from './box-record';
import { compareTimetokens, defaultReadedTime, nowTimetoken, timetokenValue } from './timetoken';

export interface FriendModelInit {
  latestMessage?: string;
  nickname?: string;
  oppositeHeadUrl?: string;
  trueName?: string | null;
  mobilePhone?: string | null;
  email?: string | null;
}

/** One conversation partner of the signed-in user, stored in the user's friends box. */
export class FriendModel extends BoxRecord {
  latestMessage: string;
  nickname: string;
  oppositeHeadUrl: string;
  trueName: string | null;
  mobilePhone: string | null;
  email: string | null;

  constructor(
    public channelId: string,
    public oppositeId: string,
    public readedTimeToken: string,
    public receivedTimeToken: string,
    init: FriendModelInit = {},
  ) {
    super();
    this.latestMessage = init.latestMessage ?? '';
    this.nickname = init.nickname ?? '';
    this.oppositeHeadUrl = init.oppositeHeadUrl ?? '';
    this.trueName = init.trueName ?? null;
    this.mobilePhone = init.mobilePhone ?? null;
    this.email = init.email ?? null;
  }

  /** The server's channel-user record; the other party's id is "oppositeId", else "display". */
  static fromJson(source: unknown): FriendModel {
    const json = asJsonMap(source, 'FriendModel');
    const optional = (key: string): string | undefined => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string')
        throw new JsonDecodeError(`FriendModel.${key}`, 'a text', value);
      return value;
    };
    const channelId = json.channelId;
    if (typeof channelId !== 'string') {
      throw new JsonDecodeError('FriendModel.channelId', 'a text', channelId);
    }
    return new FriendModel(
      channelId,
      optional('oppositeId') ?? optional('display') ?? '',
      optional('readedTimeToken') ?? defaultReadedTime(),
      optional('receivedTimeToken') ?? nowTimetoken(),
      { latestMessage: optional('latestMessage') ?? '', nickname: optional('nickname') ?? '' },
    );
  }

  toJson(): JsonMap {
    return {
      channelId: this.channelId,
      receivedTimeToken: this.receivedTimeToken,
      readedTimeToken: this.readedTimeToken,
      latestMessage: this.latestMessage,
      nickname: this.nickname,
      display: this.oppositeId,
    };
  }

  /** The read mark as a number; 0 when it is not one. */
  getReadedTimetoken(): bigint {
    return timetokenValue(this.readedTimeToken);
  }

  /**
   * Takes in another record of the same conversation; answers whether anything changed. The
   * later receive mark brings its latest message, the later read mark wins, and the other's
   * remark is taken. Marks compare as numbers; numerically equal marks change nothing.
   */
  merge(other: FriendModel): boolean {
    if (this.channelId !== other.channelId) return false;
    let changed = false;
    if (compareTimetokens(other.receivedTimeToken, this.receivedTimeToken) > 0) {
      this.latestMessage = other.latestMessage;
      this.receivedTimeToken = other.receivedTimeToken;
      changed = true;
    }
    const read = compareTimetokens(other.readedTimeToken, this.readedTimeToken);
    if (read !== 0) {
      if (read > 0) this.readedTimeToken = other.readedTimeToken;
      changed = true;
    }
    if (this.nickname !== other.nickname) {
      this.nickname = other.nickname;
      changed = true;
    }
    return changed;
  }
}

const name = 'FriendModelAdapter';

/** Stored as its 10 fields by number; type id 1. */
export const friendModelAdapter: BoxAdapter<FriendModel> = {
  typeId: 1,
  name,
  encode: (record) => ({
    0: record.channelId,
    1: record.receivedTimeToken,
    2: record.readedTimeToken,
    3: record.latestMessage,
    4: record.oppositeId,
    5: record.oppositeHeadUrl,
    6: record.nickname,
    7: record.trueName,
    8: record.mobilePhone,
    9: record.email,
  }),
  decode: (stored) => {
    const fields = readNumberedFields(stored, name);
    return new FriendModel(
      requiredText(fields, 0, name),
      requiredText(fields, 4, name),
      requiredText(fields, 2, name),
      requiredText(fields, 1, name),
      {
        latestMessage: optionalText(fields, 3, name) ?? '',
        oppositeHeadUrl: optionalText(fields, 5, name) ?? '',
        nickname: optionalText(fields, 6, name) ?? '',
        trueName: optionalText(fields, 7, name),
        mobilePhone: optionalText(fields, 8, name),
        email: optionalText(fields, 9, name),
      },
    );
  },
};
