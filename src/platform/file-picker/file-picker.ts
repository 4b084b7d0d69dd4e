import type { LocalFile } from '../file-system/local-file';

/** The platform's picker of files from the device's storage and gallery. */
export interface FilePicker {
  /** Several images at once; nothing when the user cancels. */
  pickImages(): Promise<LocalFile[] | undefined>;
  /** One video, or one file of any kind; nothing when the user cancels. */
  pickFile(kind: 'video' | 'any'): Promise<LocalFile | undefined>;
}

/** For tests: answers the files it was given, once each call. */
export class MemoryFilePicker implements FilePicker {
  constructor(public next: LocalFile[] | undefined = undefined) {}

  async pickImages(): Promise<LocalFile[] | undefined> {
    return this.next;
  }

  async pickFile(): Promise<LocalFile | undefined> {
    return this.next?.[0];
  }
}
