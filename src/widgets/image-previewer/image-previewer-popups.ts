import PreviewPopupRows from './preview-popup-rows.vue';
import { showImagePreviewBottomSheet } from './show-image-preview-bottom-sheet';

/** "delete" in red, then "cancel"; "delete" closes the sheet and then deletes. */
export function showImagePreviewerDeletePopup(onDelete: () => void): Promise<unknown> {
  return showImagePreviewBottomSheet(PreviewPopupRows, {
    actionKey: 'delete',
    fatal: true,
    onAction: onDelete,
  });
}

/** "saveImage", then "cancel"; "saveImage" closes the sheet and then saves. */
export function showImagePreviewerDownloadPopup(onDownload: () => void): Promise<unknown> {
  return showImagePreviewBottomSheet(PreviewPopupRows, {
    actionKey: 'saveImage',
    fatal: false,
    onAction: onDownload,
  });
}
