import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { extensionOf } from '@/models/file-operations/file-uploader-utils';
import type { LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';

export interface ImageDimensions {
  width: number;
  height: number;
}

/** A path of the app's files, or a file at hand (a picked file of the browser is in no folder). */
async function fileOf(image: string | LocalFile): Promise<LocalFile> {
  const file = typeof image === 'string' ? await platform().fileSystem.file(image) : image;
  if (!file) throw new Error(`No image at ${String(image)}`);
  return file;
}

export const ChatUtils = {
  /** The conversation channel of two users: both sides derive the same id. */
  createUuid(one: string, other: string): string {
    const [first, second] = [one, other].sort();
    return bytesToHex(md5(utf8ToBytes(`channel_${first}-${second}`)));
  },

  /** A copy re-encoded at quality 80 and 70 % of the target size, under the temporary folder. */
  async compressImage(
    image: string | LocalFile,
    width: number,
    height: number,
  ): Promise<LocalFile> {
    const { fileSystem, imageCodec } = platform();
    const file = await fileOf(image);
    const path = file.path;
    const compressed = await imageCodec.compress(await file.read(), {
      minWidth: Math.trunc(width * 0.7),
      minHeight: Math.trunc(height * 0.7),
      quality: 80,
      format: 'jpeg',
    });
    if (!compressed) throw new Error(`${path} cannot be compressed here`);
    const extension = extensionOf(path) || '.jpg';
    return fileSystem.write(
      `${fileSystem.temporaryDirectory}/${crypto.randomUUID()}${extension}`,
      compressed,
    );
  },

  /** The size of an image; a side the file does not give is 0. */
  async getImageSize(image: string | LocalFile): Promise<ImageDimensions> {
    const file = await fileOf(image);
    const { width = 0, height = 0 } = await platform().imageCodec.size(await file.read());
    return { width, height };
  },
};
