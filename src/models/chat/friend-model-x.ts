import { shallowRef, type ShallowRef } from 'vue';
import { FriendModel } from './friend-model';
import { timetokenValue } from './timetoken';

/** The observable mirror of one conversation partner. */
export class FriendModelX {
  readonly channelId: ShallowRef<string>;
  readonly receivedTimetoken: ShallowRef<string>;
  readonly readedTimetoken: ShallowRef<string>;
  readonly latestMessage: ShallowRef<string>;
  readonly oppositeId: ShallowRef<string>;
  readonly oppositeHeadUrl: ShallowRef<string>;
  readonly nickname: ShallowRef<string>;
  readonly trueName: ShallowRef<string | null>;
  readonly mobilePhone: ShallowRef<string | null>;
  readonly email: ShallowRef<string | null>;
  /** Set by the black-list operations only; not part of the record. */
  readonly isBlocked = shallowRef(false);

  constructor(private readonly model: FriendModel) {
    this.channelId = shallowRef(model.channelId);
    this.receivedTimetoken = shallowRef(model.receivedTimeToken);
    this.readedTimetoken = shallowRef(model.readedTimeToken);
    this.latestMessage = shallowRef(model.latestMessage);
    this.oppositeId = shallowRef(model.oppositeId);
    this.oppositeHeadUrl = shallowRef(model.oppositeHeadUrl);
    this.nickname = shallowRef(model.nickname);
    this.trueName = shallowRef(model.trueName);
    this.mobilePhone = shallowRef(model.mobilePhone);
    this.email = shallowRef(model.email);
  }

  static createOriginModel(json: unknown): FriendModel {
    return FriendModel.fromJson(json);
  }

  get record(): FriendModel {
    return this.model;
  }

  copyToModel(): void {
    const model = this.model;
    model.channelId = this.channelId.value;
    model.receivedTimeToken = this.receivedTimetoken.value;
    model.readedTimeToken = this.readedTimetoken.value;
    model.latestMessage = this.latestMessage.value;
    model.oppositeId = this.oppositeId.value;
    model.oppositeHeadUrl = this.oppositeHeadUrl.value;
    model.nickname = this.nickname.value;
    model.trueName = this.trueName.value;
    model.mobilePhone = this.mobilePhone.value;
    model.email = this.email.value;
  }

  copyFromModel(): void {
    const model = this.model;
    this.channelId.value = model.channelId;
    this.receivedTimetoken.value = model.receivedTimeToken;
    this.readedTimetoken.value = model.readedTimeToken;
    this.latestMessage.value = model.latestMessage;
    this.oppositeId.value = model.oppositeId;
    this.oppositeHeadUrl.value = model.oppositeHeadUrl;
    this.nickname.value = model.nickname;
    this.trueName.value = model.trueName;
    this.mobilePhone.value = model.mobilePhone;
    this.email.value = model.email;
  }

  get value(): FriendModel {
    this.copyToModel();
    return this.model;
  }

  toJson() {
    this.copyToModel();
    return this.model.toJson();
  }

  /**
   * Copies back and starts writing the record under its key without waiting: a failed write
   * is written to the console, since nobody awaits it.
   */
  save(): void {
    this.copyToModel();
    this.model.save().catch((error: unknown) => console.warn('Saving a friend failed', error));
  }

  merge(other: FriendModelX): boolean {
    other.copyToModel();
    const changed = this.model.merge(other.model);
    this.copyFromModel();
    return changed;
  }

  getReceivedTimetoken(): bigint {
    return timetokenValue(this.receivedTimetoken.value);
  }
}
