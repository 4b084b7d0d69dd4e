import { Environment } from '@/core/config/environment';
import type { ImageFormat, ImageSize } from '@/platform/image-codec/image-codec';
import { BlobFile, type LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { extensionOf } from '@/models/file-operations/file-uploader-utils';
import { thumbnailScale } from './image-scale';

const formats: Record<string, ImageFormat> = { '.png': 'png', '.heic': 'heic', '.webp': 'webp' };

/** Makes the thumbnail rendition of an uploaded image; GIF images are not re-encoded. */
export class ImageCompress {
  private static single?: ImageCompress;

  static instance(): ImageCompress {
    return (ImageCompress.single ??= new ImageCompress());
  }

  /**
   * A re-encoded copy under the temporary directory, or nothing: an odd name or size, or a
   * platform that cannot decode or write the image, leaves the upload to send the original.
   */
  async compressFile(file: LocalFile | undefined): Promise<LocalFile | undefined> {
    if (!file?.path.trim()) return undefined;
    try {
      return await this.compress(file);
    } catch (error) {
      console.warn(`${file.path} cannot be compressed: ${String(error)}`);
      return undefined;
    }
  }

  /** Width and height as shown; 0 for what the platform does not report. */
  async getImageSize(file: LocalFile): Promise<ImageSize> {
    const size = await platform().imageCodec.size(await file.read());
    return { width: size.width ?? 0, height: size.height ?? 0 };
  }

  private async compress(file: LocalFile): Promise<LocalFile | undefined> {
    console.info(`${file.path} 正在压缩`);
    const extension = extensionOf(file.path);
    if (extension === '') return undefined;
    if (extension === '.gif') return file;
    const { width, height } = await this.getImageSize(file);
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    const scale = thumbnailScale(w, h, extension);
    if (scale === undefined) return undefined;
    const target = { width: Math.trunc(scale * width), height: Math.trunc(scale * height) };
    if (target.width < 1 || target.height < 1) return undefined;

    const source = await file.read();
    const written = await platform().imageCodec.compress(source, {
      minWidth: target.width,
      minHeight: target.height,
      quality: 90,
      format: formats[extension] ?? 'jpeg',
    });
    const path = `${platform().fileSystem.temporaryDirectory}/${crypto.randomUUID()}${extension}`;
    if (Environment.envName === 'DEVELOPMENT') {
      console.info(`${file.path} 压缩完成`, written ? `${source.size} → ${written.size}` : '');
    }
    return written ? new BlobFile(path, written) : undefined;
  }
}
