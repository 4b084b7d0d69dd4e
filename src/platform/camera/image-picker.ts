import type { LocalFile } from '../file-system/local-file';

/** Picks images from the device's photo library. */
export interface ImagePicker {
  /** The chosen image; nothing when the user cancels. */
  pickImage(): Promise<LocalFile | undefined>;
  /** Up to `limit` images in the order chosen; none when the user cancels. */
  pickImages(limit: number): Promise<LocalFile[]>;
}

/** For tests: answers the file it was given. */
export class MemoryImagePicker implements ImagePicker {
  constructor(public next: LocalFile | undefined = undefined) {}

  /** What `pickImages` answers. */
  nextMany: LocalFile[] = [];

  async pickImage(): Promise<LocalFile | undefined> {
    return this.next;
  }

  async pickImages(limit: number): Promise<LocalFile[]> {
    return this.nextMany.slice(0, limit);
  }
}
