import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { LocalFile } from '../file-system/local-file';
import type { FileOpener } from './file-opener';

/** The system viewer of the phone, given the file's path in the app's cache and its type. */
export class CapacitorFileOpener implements FileOpener {
  async open(file: LocalFile, _name: string, mimeType: string): Promise<void> {
    await FileOpenerPlugin.open({ filePath: file.path, contentType: mimeType });
  }
}
