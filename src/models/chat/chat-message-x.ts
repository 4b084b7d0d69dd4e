/*
 * Wraps a `ChatMessage` in Vue refs so that views can react to changes in its fields. The
 * constructor copies the model's fields into refs, changes are made on the refs, and `copyToModel`
 * carries them back before the record is handed out or saved. Nothing flows from the model to the
 * refs after construction, so a later direct write to the model stays unseen and is overwritten by
 * the next copy.
 */
import { shallowRef, type ShallowRef } from 'vue';
import type { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { ChatMessage } from './chat-message';

/** The observable mirror of one message: screens and the engine change these, then copy back. */
export class ChatMessageX {
  /**
   * These fields are readonly as refs, but their `.value` can be assigned. Being shallow, they
   * notify on replacement alone: changing bytes inside `imageCache` or a property of `videoItem`
   * triggers no update. A new mirrored field has to be added in three places: here, in the
   * constructor and in `copyToModel`.
   */
  readonly type: ShallowRef<string>;
  readonly publisher: ShallowRef<string>;
  readonly message: ShallowRef<string | null>;
  readonly timetoken: ShallowRef<string>;
  readonly thumbFileId: ShallowRef<string | null>;
  readonly thumbFileName: ShallowRef<string | null>;
  readonly originFileId: ShallowRef<string | null>;
  readonly originFileName: ShallowRef<string | null>;
  readonly width: ShallowRef<number>;
  readonly height: ShallowRef<number>;
  readonly uploading: ShallowRef<boolean>;
  readonly imageType: ShallowRef<string | null>;
  readonly imageKey: ShallowRef<string | null>;
  readonly showUser: ShallowRef<string>;
  readonly publisherHeaderUrl: ShallowRef<string | null>;
  readonly downloading: ShallowRef<boolean>;
  readonly videoId: ShallowRef<number | null>;
  readonly isSelfSend: ShallowRef<boolean>;
  readonly videoSnapshot: ShallowRef<string | null>;
  readonly imageCache: ShallowRef<Uint8Array | null>;
  readonly videoItem: ShallowRef<VideoItem | null>;
  /** The advertised listing of an "adv" message once fetched; not part of the record. */
  readonly advItem = shallowRef<BuildingDetailSearch | null>(null);

  constructor(private readonly model: ChatMessage) {
    this.type = shallowRef(model.type);
    this.publisher = shallowRef(model.publisher);
    this.message = shallowRef(model.message);
    this.timetoken = shallowRef(model.timetoken);
    this.thumbFileId = shallowRef(model.thumbFileId);
    this.thumbFileName = shallowRef(model.thumbFileName);
    this.originFileId = shallowRef(model.originFileId);
    this.originFileName = shallowRef(model.originFileName);
    this.width = shallowRef(model.width);
    this.height = shallowRef(model.height);
    this.uploading = shallowRef(model.uploading);
    this.imageType = shallowRef(model.imageType);
    this.imageKey = shallowRef(model.imageKey);
    this.showUser = shallowRef(model.showUser);
    this.publisherHeaderUrl = shallowRef(model.publisherHeaderUrl);
    this.downloading = shallowRef(model.downloading);
    this.videoId = shallowRef(model.videoId);
    this.isSelfSend = shallowRef(model.isSelfSend);
    this.videoSnapshot = shallowRef(model.videoSnapshot);
    this.imageCache = shallowRef(model.imageCache);
    this.videoItem = shallowRef(model.videoItem);
  }

  static fromJson(json: unknown): ChatMessageX {
    return new ChatMessageX(ChatMessage.fromJson(json));
  }

  /** The mirrored record, as it was last copied. */
  get record(): ChatMessage {
    // Does not copy first: after `width.value = 640`, this record still has the old width until
    // `copyToModel`, `value` or `save` runs.
    return this.model;
  }

  /**
   * Overwrites all mirrored fields, changed or not, on the same model object, so whoever else
   * holds that record sees the new values. `advItem` is left out because the record has no place
   * for it.
   */
  copyToModel(): void {
    const model = this.model;
    model.type = this.type.value;
    model.publisher = this.publisher.value;
    model.message = this.message.value;
    model.timetoken = this.timetoken.value;
    model.thumbFileId = this.thumbFileId.value;
    model.thumbFileName = this.thumbFileName.value;
    model.originFileId = this.originFileId.value;
    model.originFileName = this.originFileName.value;
    model.width = this.width.value;
    model.height = this.height.value;
    model.uploading = this.uploading.value;
    model.imageType = this.imageType.value;
    model.imageKey = this.imageKey.value;
    model.showUser = this.showUser.value;
    model.publisherHeaderUrl = this.publisherHeaderUrl.value;
    model.downloading = this.downloading.value;
    model.videoId = this.videoId.value;
    model.isSelfSend = this.isSelfSend.value;
    model.videoSnapshot = this.videoSnapshot.value;
    model.imageCache = this.imageCache.value;
    model.videoItem = this.videoItem.value;
  }

  /** The record with the observables copied into it. */
  get value(): ChatMessage {
    // Reading this getter changes the model; use `record` to look at it without applying pending
    // changes.
    this.copyToModel();
    return this.model;
  }

  /** Copies back and writes the record under its key; fails when it was never stored. */
  save(): Promise<void> {
    // The copy must come first, since the model writes its own fields. It is not undone if the
    // write fails, so the record then keeps the new values in memory.
    this.copyToModel();
    return this.model.save();
  }
}
