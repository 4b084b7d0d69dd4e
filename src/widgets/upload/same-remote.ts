import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';

/** Two references to one uploaded file: the same object, or the same file id. */
export function sameRemote(
  a: UploadFileXRemote | undefined,
  b: UploadFileXRemote | undefined,
): boolean {
  return a === b || a?.fileId === b?.fileId;
}
