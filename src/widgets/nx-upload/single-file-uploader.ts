import { shallowRef, triggerRef } from 'vue';
import { FileUploaderUtils } from '@/models/file-operations/file-uploader-utils';
import { NxUploadStatus } from '@/models/file-operations/nx-upload-status';
import type { UploadFileX, UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { LocalFile } from '@/platform/file-system/local-file';
import { HttpFileAmazonS3Service } from '@/services/upload/http-file-amazon-s3.service';
import { pickOneFile, type PickFileType } from './pick-one-file';

/** The latest progress event of the tile: a percentage, or the failure of the upload. */
export type UploadProgress = { value: number } | { error: unknown };

export type BeforeUpload = (file: UploadFileX, cancelToken: AbortController) => Promise<unknown>;
export type AfterUpload = (localFile: LocalFile | undefined) => Promise<unknown>;
export type TapWhenDone = (file: UploadFileX, remove: () => void) => Promise<unknown> | unknown;

export interface SingleFileUploaderOptions {
  category: () => string;
  fileType: () => PickFileType;
  readonly: () => boolean;
  onChanged: (remote: UploadFileXRemote | undefined) => void;
  onTapWhenDone: () => TapWhenDone;
  beforeUpload?: () => BeforeUpload | undefined;
  afterUpload?: () => AfterUpload | undefined;
  /** Opens the sheet of a file still uploading; `remove` cancels it. */
  showOperations: (file: UploadFileX, readonly: boolean, remove: () => void) => Promise<unknown>;
  pick?: (type: PickFileType) => Promise<LocalFile | undefined>;
}

/** An upload that was removed while it ran, and that finished all the same. */
class Superseded extends Error {}

/**
 * One upload slot: picks a file, uploads it with progress and cancellation, and tells its
 * owner of each new file reference and of each removal.
 */
export class SingleFileUploader {
  readonly status = shallowRef(NxUploadStatus.empty);
  readonly file = shallowRef<UploadFileX>();
  readonly progress = shallowRef<UploadProgress>({ value: 0 });
  private cancelToken?: AbortController;
  private disposed = false;

  constructor(private readonly options: SingleFileUploaderOptions) {}

  /** Shows the remote as done; without one the slot is empty (a file held stays, unshown). */
  init(remote: UploadFileXRemote | undefined): void {
    if (!remote) {
      this.status.value = NxUploadStatus.empty;
      return;
    }
    this.file.value = FileUploaderUtils.fromRemote(remote.fileId, remote.fileName, remote.url, {
      isThumb: remote.isThumb,
    });
    this.status.value = NxUploadStatus.done;
  }

  /** The owner's next initial remote: only another file id replaces what the slot shows. */
  rebuild(remote: UploadFileXRemote | undefined): void {
    if (remote?.fileId !== this.file.value?.remote?.fileId) this.init(remote);
  }

  /** Rejects with the upload's failure, unless the upload was cancelled. */
  async tap(): Promise<void> {
    const file = this.file.value;
    switch (this.status.value) {
      case NxUploadStatus.uploading:
        if (file) await this.options.showOperations(file, this.options.readonly(), this.cancel);
        return;
      case NxUploadStatus.done:
        if (file) await this.options.onTapWhenDone()(file, this.remove);
        return;
      default:
        await this.pickAndUpload();
    }
  }

  /** The slot is gone: its running upload is cancelled and nothing of it is shown any more. */
  dispose(): void {
    this.disposed = true;
    this.cancelToken?.abort();
  }

  private readonly cancel = (): void => {
    this.cancelToken?.abort();
    this.options.onChanged(undefined);
  };

  private readonly remove = (): void => {
    this.options.onChanged(undefined);
    this.status.value = NxUploadStatus.empty;
  };

  private show(progress: UploadProgress): void {
    if (!this.disposed) this.progress.value = progress;
  }

  private async pickAndUpload(): Promise<void> {
    const picked = await (this.options.pick ?? pickOneFile)(this.options.fileType());
    if (!picked) return;
    const token = new AbortController();
    try {
      const file = FileUploaderUtils.fromLocal(picked);
      this.file.value = file;
      this.status.value = NxUploadStatus.uploading;
      this.show({ value: 1 });
      this.cancelToken = token;
      await this.options.beforeUpload?.()?.(file, token);
      const remote = await HttpFileAmazonS3Service.instance().uploadImage(
        picked,
        file.fileName,
        this.options.category(),
        {
          onProgress: (value) => {
            if (this.cancelToken === token && !token.signal.aborted) this.show({ value });
          },
          signal: token.signal,
        },
      );
      // The owner was told of the removal already: a late success must not bring it back.
      if (token.signal.aborted) throw new Superseded();
      file.remote = remote;
      file.isThumb = remote.isThumb;
      triggerRef(this.file);
      this.options.onChanged(remote);
      await this.options.afterUpload?.()?.(file.localFile);
      this.status.value = NxUploadStatus.done;
    } catch (error) {
      if (token.signal.aborted) {
        this.show({ value: 0 });
        this.status.value = NxUploadStatus.empty;
        return;
      }
      this.show({ error });
      this.status.value = NxUploadStatus.error;
      throw error;
    }
  }
}
