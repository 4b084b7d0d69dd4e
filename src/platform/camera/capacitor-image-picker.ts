import { WebPathFile, type LocalFile } from '../file-system/local-file';
import type { ImagePicker } from './image-picker';

/** The phone's photo library through the camera plugin. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(): Promise<LocalFile | undefined> {
    return (await this.pickImages(1))[0];
  }

  async pickImages(limit: number): Promise<LocalFile[]> {
    // The plugin's web code is large and only a pick needs it.
    const { Camera } = await import('@capacitor/camera');
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit, quality: 100 }));
    } catch (error) {
      // The plugin rejects a cancelled pick; that is no failure.
      if (/cancel/i.test(String(error))) return [];
      throw error;
    }
    return photos
      .slice(0, limit)
      .map((photo) => new WebPathFile(photo.path ?? photo.webPath, photo.webPath));
  }
}
