import type { LocalFile } from '../file-system/local-file';

/** Hands a file of the app's to the system: its viewer on the phones, a download on the web. */
export interface FileOpener {
  /** `name` is what the user sees; `mimeType` tells the system what the bytes are. */
  open(file: LocalFile, name: string, mimeType: string): Promise<void>;
}

/** For tests: keeps what it was asked to open. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: { path: string; name: string; mimeType: string }[] = [];

  async open(file: LocalFile, name: string, mimeType: string): Promise<void> {
    this.opened.push({ path: file.path, name, mimeType });
  }
}
