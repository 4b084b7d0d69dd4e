import { preSignedImageUploads, preSignedUpload } from '@/api/files';
import type { LocalFile } from '@/platform/file-system/local-file';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { apiClient } from '@/services/http/api-client';
import { ImageCompress } from '@/services/image/image-compress';
import { LogService } from '@/services/log-service/log.service';
import { mimeTypeOf } from './mime-types';
import { putToStorage } from './storage-put';

const largeThumbnailBytes = 1024 * 1024;

type Progress = (percent: number) => void;

export interface UploadImageOptions {
  onProgress?: Progress;
  signal?: AbortSignal;
}

/** One file ready to be sent. */
interface S3UploadModel {
  file: LocalFile;
  fileName: string;
  url: string;
  contentType: string;
  signal?: AbortSignal;
  onProgress?: Progress;
  fileId: number;
  s3Url: string;
  isThumb: boolean;
}

/** Uploads through pre-signed URLs: ask the API for an address, then PUT the bytes there. */
export class HttpFileAmazonS3Service {
  private static single?: HttpFileAmazonS3Service;

  static instance(): HttpFileAmazonS3Service {
    return (HttpFileAmazonS3Service.single ??= new HttpFileAmazonS3Service());
  }

  /** One file, one address; no progress, no cancellation. */
  async upload(file: LocalFile, fileName: string, category: string): Promise<UploadFileXRemote> {
    return this.send(await this.getUploadModel(undefined, category, file, fileName, undefined));
  }

  /** An image goes in full and as a thumbnail; the thumbnail's reference is the result. */
  async uploadImage(
    localFile: LocalFile,
    fileName: string,
    category: string,
    { onProgress, signal }: UploadImageOptions = {},
  ): Promise<UploadFileXRemote> {
    const contentType = mimeTypeOf(fileName);
    let full = 0;
    let thumb = 0;
    const models = contentType.startsWith('image')
      ? await this.getUploadImageModels(signal, category, localFile, fileName, {
          full: (value) => {
            full = value;
            onProgress?.(Math.trunc((value + thumb) / 2));
          },
          thumb: (value) => {
            thumb = value;
            onProgress?.(Math.trunc((full + value) / 2));
          },
        })
      : [
          await this.getUploadModel(signal, category, localFile, fileName, (value) =>
            onProgress?.(value),
          ),
        ];
    try {
      const results = await Promise.all(models.map((model) => this.send(model)));
      onProgress?.(100);
      return results.find((result) => result.isThumb) ?? results[results.length - 1];
    } catch (error) {
      console.warn(`upload has error ${String(error)}`);
      throw error;
    }
  }

  private async getUploadModel(
    signal: AbortSignal | undefined,
    category: string,
    file: LocalFile,
    fileName: string,
    onProgress: Progress | undefined,
  ): Promise<S3UploadModel> {
    const contentType = mimeTypeOf(fileName);
    const { url, fileId, s3Url } = await preSignedUpload(
      apiClient(),
      { fileName, contentType, category },
      signal,
    );
    return { file, fileName, url, contentType, signal, onProgress, fileId, s3Url, isThumb: false };
  }

  private async getUploadImageModels(
    signal: AbortSignal | undefined,
    category: string,
    localFile: LocalFile,
    fileName: string,
    progress: { full: Progress; thumb: Progress },
  ): Promise<S3UploadModel[]> {
    const contentType = mimeTypeOf(fileName);
    const entries = await preSignedImageUploads(
      apiClient(),
      { fileName, contentType, category },
      signal,
    );
    const compressed = await ImageCompress.instance().compressFile(localFile);
    const length = compressed ? (await compressed.read()).size : 0;
    const fullEntry = entries.find((entry) => !entry.isThumb);
    if (!fullEntry) throw new TypeError('The thumbnail answer has no full image');

    if (length > largeThumbnailBytes) {
      this.logFileMessage(
        `Original file: ${fullEntry.s3Url}, compressSize: ${length}`,
        'ImageCompressSize',
      );
    }
    if (!compressed || length === 0) {
      this.logFileMessage(`Original file: ${fullEntry.s3Url}`, 'ImageCompressFail');
      return [
        await this.getUploadModel(signal, category, localFile, fileName, (value) => {
          progress.full(value);
          progress.thumb(value);
        }),
      ];
    }
    return entries.map((entry) => {
      console.info(entry.s3Url);
      return {
        file: entry.isThumb ? compressed : localFile,
        fileName,
        url: entry.url,
        contentType,
        signal,
        onProgress: entry.isThumb ? progress.thumb : progress.full,
        fileId: entry.fileId,
        s3Url: entry.s3Url,
        isThumb: entry.isThumb,
      };
    });
  }

  private async send(model: S3UploadModel): Promise<UploadFileXRemote> {
    const blob = await model.file.read();
    // The body carries the content type, so the transport cannot put another in its place.
    const body =
      blob.type === model.contentType ? blob : blob.slice(0, blob.size, model.contentType);
    await putToStorage({
      url: model.url,
      body,
      contentType: model.contentType,
      signal: model.signal,
      onProgress: (sent, total) => {
        if (model.onProgress && total) model.onProgress(Math.round((sent / total) * 88) + 10);
      },
    });
    model.onProgress?.(100);
    return new UploadFileXRemote(model.fileId, model.s3Url, model.fileName, model.isThumb);
  }

  // The log names this method as the records' origin.
  private logFileMessage(message: string, category: string): void {
    LogService.instance().log(message, category);
  }
}
