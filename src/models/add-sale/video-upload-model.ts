import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';

/** A listing video being composed: an uploaded file (type 1) or a YouTube link (type 2). */
export class VideoUploadModel {
  /** Id of the stored video; none for one added in this flow. */
  id?: number;
  videoFile?: UploadFileXRemote;
  youtubeUrl?: string;
  title?: string;
  /** Every submitted video has one. */
  coverFile?: UploadFileXRemote;
  /** The thumbnail the video uploader made; shown in the dialog, never sent. */
  thumbUrl?: string;
  displayedTypeId?: number;
  /** Review status of a stored video (1 approved). */
  status = 0;
  typeId: number;
  ratio?: number;

  constructor(typeId: number, fields: Partial<Omit<VideoUploadModel, 'typeId'>> = {}) {
    this.typeId = typeId;
    Object.assign(this, fields);
  }
}
