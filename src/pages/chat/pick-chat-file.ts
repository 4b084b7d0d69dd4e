import type { LocalFile } from '@/platform/file-system/local-file';
import FileUploadPickPopup from '@/widgets/nx-upload/file-upload-pick-popup.vue';
import { showUploadBottomSheet } from '@/widgets/nx-upload/show-upload-bottom-sheet';

/** The upload-source sheet; the picked file, or none when it was closed without one. */
export async function pickChatFile(sizeLimit: number): Promise<LocalFile | undefined> {
  let picked: LocalFile | undefined;
  await showUploadBottomSheet(FileUploadPickPopup, {
    sizeLimit,
    onPick: (file: LocalFile) => (picked = file),
  });
  return picked;
}
