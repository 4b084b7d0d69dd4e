import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationControl {
  lockPortrait(): Promise<void>;
  /** The landscape of full-screen video. */
  lockLandscape(): Promise<void>;
}

export class CapacitorOrientation implements OrientationControl {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape-primary' });
  }
}

/** Browsers lock only in full screen; the page is laid out for portrait regardless. */
export class NoOrientationLock implements OrientationControl {
  async lockPortrait(): Promise<void> {}

  async lockLandscape(): Promise<void> {}
}
