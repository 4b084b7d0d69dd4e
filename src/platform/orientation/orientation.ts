export interface OrientationControl {
  lockPortrait(): Promise<void>;
  /** The landscape of full-screen video. */
  lockLandscape(): Promise<void>;
}

/** Browsers lock only in full screen; the page is laid out for portrait regardless. */
export class NoOrientationLock implements OrientationControl {
  async lockPortrait(): Promise<void> {}

  async lockLandscape(): Promise<void> {}
}
