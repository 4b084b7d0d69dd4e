import type { LocalFile } from '../file-system/local-file';

/** Picks one image from the device's photo library. */
export interface ImagePicker {
  /** The chosen image; nothing when the user cancels. */
  pickImage(): Promise<LocalFile | undefined>;
}

/** For tests: answers the file it was given. */
export class MemoryImagePicker implements ImagePicker {
  constructor(public next: LocalFile | undefined = undefined) {}

  async pickImage(): Promise<LocalFile | undefined> {
    return this.next;
  }
}
