import { ref, type Ref } from 'vue';
import type { LocalFile } from '@/platform/file-system/local-file';
import type { NxUploadStatus } from './nx-upload-status';

/** A file that exists on the server: an upload's result, or a file shown again for editing. */
export class UploadFileXRemote {
  /** Video duration in milliseconds; set only by the video uploader. */
  duration?: number;
  /** File size in bytes; set only by the video uploader. */
  size?: number;

  constructor(
    public fileId: number,
    public url: string,
    public fileName: string,
    public isThumb = false,
  ) {}
}

export interface UploadFileXOptions {
  isThumb?: boolean;
  localFile?: LocalFile;
  remote?: UploadFileXRemote;
}

/** One item of an upload list: a local file being uploaded, or a server file beside new ones. */
export class UploadFileX {
  isThumb: boolean;
  localFile?: LocalFile;
  remote?: UploadFileXRemote;
  /** Percent, 0 to 100. */
  readonly progress: Ref<number> = ref(0);
  readonly status: Ref<NxUploadStatus | undefined> = ref();
  /** Cancels the item's running upload. */
  cancelToken?: AbortController;

  constructor(
    readonly extension: string,
    readonly fileName: string,
    readonly fileType: string,
    readonly id: string,
    { isThumb = false, localFile, remote }: UploadFileXOptions = {},
  ) {
    this.isThumb = isThumb;
    this.localFile = localFile;
    this.remote = remote;
  }
}
