/*
 * Locks the screen through Capacitor's ScreenOrientation plugin to the primary portrait or
 * landscape, not their upside-down counterparts; neither method unlocks it.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationControl } from './orientation';

export class CapacitorOrientation implements OrientationControl {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape-primary' });
  }
}
