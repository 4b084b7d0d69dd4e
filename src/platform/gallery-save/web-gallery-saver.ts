/*
 * Saves an image by offering its bytes as a download, with no permission to ask for.
 */
import { baseName, type LocalFile } from '../file-system/local-file';
import { offerDownload } from '../file-system/offer-download';
import type { GallerySaver, GallerySaveResult } from './gallery-saver';

/** A browser has no gallery: the image is offered as a download. */
export class WebGallerySaver implements GallerySaver {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async saveImage(file: LocalFile, name: string): Promise<GallerySaveResult> {
    const fileName = baseName(file.path);
    const dot = fileName.lastIndexOf('.');
    // The extension comes from the file's own path: 'photo' for '/tmp/a.jpg' gives 'photo.jpg'.
    // Without a dot, or with only a leading one, none is added.
    offerDownload(await file.read(), `${name}${dot > 0 ? fileName.slice(dot) : ''}`);
    return { isSuccess: true };
  }
}
