import type { LocalFile } from '../file-system/local-file';

/** The saver's answer, as the gallery plugins give it. */
export interface GallerySaveResult {
  isSuccess: boolean;
}

/** Saves images into the device's photo gallery. */
export interface GallerySaver {
  /** Asks for the access saving needs; false when the user refuses. */
  requestPermission(): Promise<boolean>;
  /** `name` is the file name without its extension. */
  saveImage(file: LocalFile, name: string): Promise<GallerySaveResult>;
}

/** For tests: keeps what it saved. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { file: LocalFile; name: string }[] = [];

  constructor(
    public granted = true,
    public answer: GallerySaveResult = { isSuccess: true },
  ) {}

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async saveImage(file: LocalFile, name: string): Promise<GallerySaveResult> {
    this.saved.push({ file, name });
    return this.answer;
  }
}
