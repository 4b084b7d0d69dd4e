import { ref, shallowRef, triggerRef } from 'vue';
import { inBackground } from '@/core/global/in-background';
import { FileUploaderUtils } from '@/models/file-operations/file-uploader-utils';
import { NxUploadStatus } from '@/models/file-operations/nx-upload-status';
import type { UploadFileX, UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { LocalFile } from '@/platform/file-system/local-file';
import { HttpFileAmazonS3Service } from '@/services/upload/http-file-amazon-s3.service';

/** The upload category of every image of the company form. */
export const companyUploadCategory = 'ComprehansiveCompany';

/** One image slot of the company form's uploader. */
export class MultiFileUploadModel {
  readonly status = ref<NxUploadStatus>(NxUploadStatus.empty);
  /** 1 to 100 while uploading; the bar turns red after a failure. */
  readonly progress = ref(1);
  readonly failed = ref(false);
  cancelToken?: AbortController;

  constructor(
    readonly file: UploadFileX,
    status: NxUploadStatus,
  ) {
    this.status.value = status;
  }

  static picked(localFile: LocalFile): MultiFileUploadModel {
    return new MultiFileUploadModel(
      FileUploaderUtils.fromLocal(localFile),
      NxUploadStatus.uploading,
    );
  }

  static remote(remote: UploadFileXRemote): MultiFileUploadModel {
    const file = FileUploaderUtils.fromRemote(remote.fileId, remote.fileName, remote.url, {
      isThumb: remote.isThumb,
    });
    return new MultiFileUploadModel(file, NxUploadStatus.done);
  }
}

export type ImageUpload = (
  file: LocalFile,
  fileName: string,
  options: { onProgress: (percent: number) => void; signal: AbortSignal },
) => Promise<UploadFileXRemote>;

const uploadImage: ImageUpload = (file, fileName, options) =>
  HttpFileAmazonS3Service.instance().uploadImage(file, fileName, companyUploadCategory, options);

/**
 * The slots of one multi-image field, newest pick first. Its value is the remote files of
 * the finished slots in that order; `onChanged` hears each new value.
 */
export class MultiImageUploads {
  readonly models = shallowRef<MultiFileUploadModel[]>([]);
  private disposed = false;

  constructor(
    private readonly maxCount: number,
    private readonly onChanged: (value: UploadFileXRemote[]) => void,
    private readonly upload: ImageUpload = uploadImage,
  ) {}

  get value(): UploadFileXRemote[] {
    return this.models.value
      .filter((model) => model.status.value === NxUploadStatus.done && model.file.remote)
      .map((model) => model.file.remote as UploadFileXRemote);
  }

  get isUploading(): boolean {
    return this.models.value.some((model) => model.status.value === NxUploadStatus.uploading);
  }

  get canAdd(): boolean {
    return this.maxCount > 0 && this.models.value.length < this.maxCount;
  }

  /** Takes in the images of a value that no slot holds yet; slots are never removed here. */
  takeFrom(value: readonly UploadFileXRemote[] | null): void {
    if (value === null) {
      this.models.value = [];
      return;
    }
    const held = new Set(this.models.value.map((model) => model.file.remote?.fileId));
    const added: MultiFileUploadModel[] = [];
    for (const remote of value) {
      if (held.has(remote.fileId)) continue;
      held.add(remote.fileId);
      added.push(MultiFileUploadModel.remote(remote));
    }
    if (added.length > 0) this.models.value = [...this.models.value, ...added];
  }

  /** Picked files, in the picker's order, up to the limit; the rest are dropped. */
  addPicked(files: readonly LocalFile[]): void {
    for (const file of files) {
      if (this.models.value.length >= this.maxCount) break;
      const model = MultiFileUploadModel.picked(file);
      this.models.value = [model, ...this.models.value];
      inBackground(this.uploadSlot(model));
    }
  }

  async uploadSlot(model: MultiFileUploadModel): Promise<void> {
    model.status.value = NxUploadStatus.uploading;
    model.failed.value = false;
    model.progress.value = 1;
    model.cancelToken?.abort();
    const token = new AbortController();
    model.cancelToken = token;
    const local = model.file.localFile;
    if (!local) throw new TypeError('A slot without a local file cannot be uploaded');
    try {
      const remote = await this.upload(local, model.file.fileName, {
        signal: token.signal,
        // Below 100 until the upload has returned.
        onProgress: (percent) => {
          if (model.cancelToken === token) model.progress.value = Math.trunc(percent * 0.98);
        },
      });
      if (this.disposed || model.cancelToken !== token) return;
      model.file.remote = remote;
      model.file.isThumb = remote.isThumb;
      model.progress.value = 100;
      model.status.value = NxUploadStatus.done;
      this.changed();
    } catch (error) {
      if (this.disposed || model.cancelToken !== token) return;
      if (token.signal.aborted) {
        model.progress.value = 0;
        this.remove(model);
        return;
      }
      model.status.value = NxUploadStatus.error;
      model.failed.value = true;
      triggerRef(this.models);
      throw error;
    }
  }

  /** Stops a running upload, which then removes its slot; a slot without one goes at once. */
  cancel(model: MultiFileUploadModel): void {
    const token = model.cancelToken;
    if (!token || token.signal.aborted) this.drop(model);
    else token.abort();
  }

  /** Takes a failed slot away; it was never part of the value. */
  drop(model: MultiFileUploadModel): void {
    this.models.value = this.models.value.filter((entry) => entry !== model);
  }

  /** Takes a slot away and hands on the value without it. */
  remove(model: MultiFileUploadModel): void {
    this.drop(model);
    this.changed();
  }

  /** Late answers of uploads still running are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    triggerRef(this.models);
    this.onChanged(this.value);
  }
}
