import { baseName, type LocalFile } from '../file-system/local-file';
import type { GallerySaver, GallerySaveResult } from './gallery-saver';

/** A browser has no gallery: the image is offered as a download. */
export class WebGallerySaver implements GallerySaver {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async saveImage(file: LocalFile, name: string): Promise<GallerySaveResult> {
    const url = URL.createObjectURL(await file.read());
    const link = document.createElement('a');
    const fileName = baseName(file.path);
    const dot = fileName.lastIndexOf('.');
    link.href = url;
    link.download = `${name}${dot > 0 ? fileName.slice(dot) : ''}`;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return { isSuccess: true };
  }
}
