import type { LocalFile } from '../file-system/local-file';
import { offerDownload } from '../file-system/offer-download';
import type { FileOpener } from './file-opener';

/** A browser opens no file of the app's: it is offered as a download under its name. */
export class WebFileOpener implements FileOpener {
  async open(file: LocalFile, name: string, mimeType: string): Promise<void> {
    const blob = await file.read();
    offerDownload(blob.type === mimeType ? blob : blob.slice(0, blob.size, mimeType), name);
  }
}
