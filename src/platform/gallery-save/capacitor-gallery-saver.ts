import { Media } from '@capacitor-community/media';
import type { OperatingSystem } from '../device/device-source';
import type { LocalFile } from '../file-system/local-file';
import type { GallerySaver, GallerySaveResult } from './gallery-saver';

/** The album Android files the saved images under; iOS saves to the camera roll. */
export const galleryAlbumName = 'Property';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the image'));
    reader.readAsDataURL(blob);
  });
}

/** The phone's gallery through the media plugin; the photo-library permission comes first. */
export class CapacitorGallerySaver implements GallerySaver {
  constructor(private readonly os: OperatingSystem) {}

  async requestPermission(): Promise<boolean> {
    // Only the permission asks need the camera plugin, whose web code is large.
    const { Camera } = await import('@capacitor/camera');
    const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
    return photos === 'granted' || photos === 'limited';
  }

  async saveImage(file: LocalFile, name: string): Promise<GallerySaveResult> {
    // The app's files live in its own store, so the plugin gets the bytes rather than a path.
    const path = await dataUrlOf(await file.read());
    const albumIdentifier = this.os === 'android' ? await this.androidAlbum() : undefined;
    await Media.savePhoto({ path, albumIdentifier, fileName: name });
    return { isSuccess: true };
  }

  // Android needs an album to save into.
  private async androidAlbum(): Promise<string> {
    const find = async () =>
      (await Media.getAlbums()).albums.find((album) => album.name === galleryAlbumName);
    let album = await find();
    if (!album) {
      await Media.createAlbum({ name: galleryAlbumName });
      album = await find();
    }
    if (!album) throw new Error(`The album ${galleryAlbumName} could not be made`);
    return album.identifier;
  }
}
