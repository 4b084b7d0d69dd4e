import type { UploadFileX } from '@/models/file-operations/upload-file-x';

/** What the operations sheet is told of a file: its kind ("image", "video" or the extension). */
export class UploadFileEx {
  constructor(readonly fileType: string) {}

  static of(file: UploadFileX): UploadFileEx {
    return new UploadFileEx(file.fileType);
  }
}
