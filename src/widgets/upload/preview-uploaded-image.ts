import type { UploadFileX } from '@/models/file-operations/upload-file-x';
import { ImagePreviewItem } from '../image-previewer/image-preview-item';
import { showImagePreviewer } from '../image-previewer/show-image-previewer';
import type { TapWhenDone } from '../nx-upload/single-file-uploader';

/**
 * What a tap on an uploaded image does: open it in the previewer, where an editable field's
 * image can be deleted; a deletion there removes it from the field.
 */
export function previewUploadedImage(
  readonly: boolean,
  preview: typeof showImagePreviewer = showImagePreviewer,
): TapWhenDone {
  return async (file: UploadFileX, remove: () => void) => {
    const url = file.remote?.url;
    if (!url) return;
    const items = [
      ImagePreviewItem.ofFile(file.id, { url, fileName: file.fileName, isThumb: file.isThumb }),
    ];
    await preview(items, { onEditMode: !readonly });
    if (!readonly && items.length === 0) remove();
  };
}
