import { WebPathFile, type LocalFile } from '../file-system/local-file';
import type { ImagePicker } from './image-picker';

/** The phone's photo library through the camera plugin. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(): Promise<LocalFile | undefined> {
    // The plugin's web code is large and only a pick needs it.
    const { Camera } = await import('@capacitor/camera');
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit: 1, quality: 100 }));
    } catch (error) {
      // The plugin rejects a cancelled pick; that is no failure.
      if (/cancel/i.test(String(error))) return undefined;
      throw error;
    }
    const [photo] = photos;
    if (!photo) return undefined;
    const path = photo.path ?? photo.webPath;
    return new WebPathFile(path, photo.webPath);
  }
}
