import { isAcceptedServerUrl } from '@/core/config/dev-hosts';
import { platform } from '@/platform/platform';
import { HttpService } from '@/services/http/http.service';
import { FileCacheManager } from './file-cache-manager';
import { checkedFolder, fileNameOfUrl, splitExtension } from './safe-file-name';

/** Files downloaded into the temporary directory through the file cache. */
export class HttpFileService {
  private static single?: HttpFileService;

  static instance(): HttpFileService {
    return (HttpFileService.single ??= new HttpFileService());
  }

  /**
   * The local path of the file of a URL: the cached one, or a new download ("download/images").
   * Only the addresses the server may give are fetched: https, or http to a development host.
   */
  async downloadImage(url: string, folder?: string): Promise<string> {
    if (!isAcceptedServerUrl(url)) throw new TypeError('The file address is not https');
    const manager = FileCacheManager.instance();
    const cached = await manager.getFileFromCache(url);
    if (cached) return cached.file.path;

    const blob = await HttpService.instance().download(url);
    const name = fileNameOfUrl(url);
    const relativePath = folder?.trim() ? `${checkedFolder(folder)}/${name}` : name;
    const file = await this.saveFileToTemporaryDirectory(relativePath, blob);
    await manager.putFileInfoIntoCache(url, file);
    return file.path;
  }

  private async saveFileToTemporaryDirectory(relativePath: string, blob: Blob) {
    const fileSystem = platform().fileSystem;
    let path = `${fileSystem.temporaryDirectory}/${relativePath}`;
    if (await fileSystem.exists(path)) {
      const folderEnd = path.lastIndexOf('/') + 1;
      const { base, extension } = splitExtension(path.slice(folderEnd));
      path = `${path.slice(0, folderEnd)}${base}_${crypto.randomUUID()}${extension}`;
    }
    return fileSystem.write(path, blob);
  }
}
