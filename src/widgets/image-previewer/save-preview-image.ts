import { baseName } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { HttpFileService } from '@/services/cache/http-file.service';
import { ToastService } from '../overlay/toast.service';

export const downloadFolder = 'download/images';

/**
 * Saves the image at `url` into the device's gallery: after the permission (a refusal does
 * nothing), downloaded through the file cache, then handed to the gallery.
 */
export async function savePreviewImage(url: string): Promise<void> {
  const { gallerySaver, fileSystem } = platform();
  if (!(await gallerySaver.requestPermission())) return;
  let saved = false;
  try {
    const path = await HttpFileService.instance().downloadImage(url, downloadFolder);
    const file = await fileSystem.file(path);
    if (!file) throw new Error(`The downloaded image is missing: ${path}`);
    const name = baseName(path).replace(/\.[^.]*$/, '');
    saved = (await gallerySaver.saveImage(file, name)).isSuccess;
  } catch (error) {
    console.warn(`saving ${url} failed: ${String(error)}`);
  }
  if (saved) ToastService.instance().success('saveImage.success');
  else ToastService.instance().error('saveImage.failed');
}
