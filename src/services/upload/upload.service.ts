import type { LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { FileUploaderUtils } from '@/models/file-operations/file-uploader-utils';
import { NxUploadStatus } from '@/models/file-operations/nx-upload-status';
import type { UploadFileX } from '@/models/file-operations/upload-file-x';
import { HttpFileAmazonS3Service } from './http-file-amazon-s3.service';

/** Several listing images at once, each an item whose progress and state drive the grid. */
export class UploadService {
  constructor(
    private readonly onUploadError: (error: unknown, item: UploadFileX) => void,
    private readonly onUploadDone: (item: UploadFileX) => void,
  ) {}

  /** The platform's picker for images, several at once; nothing when the user cancels. */
  pickFile(): Promise<LocalFile[] | undefined> {
    return platform().filePicker.pickImages();
  }

  /** One item per file, each upload started; answers at once. */
  uploadFilePickerResult(files: readonly LocalFile[]): UploadFileX[] {
    const items = files.map((file) => FileUploaderUtils.fromLocal(file));
    for (const item of items) this.uploadFile(item);
    return items;
  }

  /** Starts or restarts one item's upload; the outcome arrives through the item and the callbacks. */
  uploadFile(item: UploadFileX): void {
    if (item.cancelToken && !item.cancelToken.signal.aborted) item.cancelToken.abort();
    const token = new AbortController();
    item.cancelToken = token;
    item.status.value = NxUploadStatus.uploading;
    item.progress.value = 1;
    const file = item.localFile;
    const upload = file
      ? HttpFileAmazonS3Service.instance().uploadImage(file, item.fileName, 'BuildingImage', {
          onProgress: (value) => {
            if (item.cancelToken === token) item.progress.value = value;
          },
          signal: token.signal,
        })
      : Promise.reject(new Error(`${item.fileName} has no local file`));
    upload.then(
      (remote) => {
        if (item.cancelToken !== token) return;
        item.remote = remote;
        item.isThumb = remote.isThumb;
        item.status.value = NxUploadStatus.done;
        this.onUploadDone(item);
      },
      (error: unknown) => {
        if (item.cancelToken !== token) return;
        if (token.signal.aborted) {
          item.progress.value = 0;
          item.status.value = NxUploadStatus.empty;
          return;
        }
        item.status.value = NxUploadStatus.error;
        console.warn(`upload of ${item.fileName} failed: ${String(error)}`);
        this.onUploadError(error, item);
      },
    );
  }
}
