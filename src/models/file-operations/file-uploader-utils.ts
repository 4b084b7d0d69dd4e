import { baseName, type LocalFile } from '@/platform/file-system/local-file';
import { UploadFileX, UploadFileXRemote } from './upload-file-x';

const imageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'bmp'];

/** The extension with its dot, case kept, as a path library gives it ("" for ".bashrc"). */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

export const FileUploaderUtils = {
  /** "image", "video" or the bare lower-case extension. */
  fileType(name: string): string {
    const extension = extensionOf(name).replaceAll('.', '').trim().toLowerCase();
    if (imageExtensions.includes(extension)) return 'image';
    if (extension === 'mp4') return 'video';
    return extension;
  },

  /** An item for a file chosen on the device; the file is not touched. */
  fromLocal(file: LocalFile): UploadFileX {
    return new UploadFileX(
      extensionOf(file.path),
      baseName(file.path),
      FileUploaderUtils.fileType(file.path),
      crypto.randomUUID(),
      { localFile: file },
    );
  },

  fromRemote(fileId: number, fileName: string, url: string, { isThumb = false } = {}): UploadFileX {
    return new UploadFileX(
      extensionOf(fileName),
      fileName,
      FileUploaderUtils.fileType(fileName),
      crypto.randomUUID(),
      { isThumb, remote: new UploadFileXRemote(fileId, url, fileName, isThumb) },
    );
  },

  /** The full image of a thumbnail: the last "_Thumb" removed. */
  getOriginalFilePath(path: string): string {
    const at = path.lastIndexOf('_Thumb');
    return at === -1 ? path : path.slice(0, at) + path.slice(at + '_Thumb'.length);
  },
};
