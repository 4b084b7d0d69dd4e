import type { LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';

/** Which files a picker offers. */
export type PickFileType = 'image' | 'video' | 'any';

/** One file of the kind from the device: images from the photo library, others as files. */
export function pickOneFile(type: PickFileType): Promise<LocalFile | undefined> {
  const device = platform();
  return type === 'image' ? device.imagePicker.pickImage() : device.filePicker.pickFile(type);
}
