import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The app's documents folder, where the chat keeps copies of the images it sent. */
export const documentsDirectory = '/documents';

const channelShape = /^[A-Za-z0-9_-]+$/;

/**
 * Paths of the chat's image copies: documents/pubnub/cache/<channel>/<file>. The file is
 * named by a digest of its key (an upload address) with a cleaned extension, so that no key
 * can reach outside the channel's folder.
 */
export class CacheFilePath {
  private static single?: CacheFilePath;
  readonly rootFolder = 'pubnub';

  constructor() {
    // One lazily made instance, whoever constructs it.
    if (CacheFilePath.single) return CacheFilePath.single;
    CacheFilePath.single = this;
  }

  async getFilePath(channelId: string): Promise<string> {
    if (!channelShape.test(channelId)) throw new Error(`Not a channel id: ${channelId}`);
    return `${documentsDirectory}/${this.rootFolder}/cache/${channelId}`;
  }

  async getFullPath(channelId: string, fileKey: string, fileName: string): Promise<string> {
    const name = bytesToHex(sha256(utf8ToBytes(fileKey)));
    return `${await this.getFilePath(channelId)}/${name}${this.getFileExt(fileName)}`;
  }

  /** From the last "." on, letters and digits only; nothing for a name without a ".". */
  getFileExt(fileName: string): string {
    const name = fileName.trim();
    const dot = name.lastIndexOf('.');
    if (dot < 0) return '';
    const extension = name
      .slice(dot + 1)
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 16);
    return extension === '' ? '' : `.${extension}`;
  }
}
