import { DialogStack } from '@/widgets/overlay/dialog-stack';
import type { ImagePreviewItem } from './image-preview-item';
import ImagePreviewer from './image-previewer.vue';

export interface ShowImagePreviewerOptions {
  initialIndex?: number;
  /** Offers deleting; deletions remove entries from the caller's list. */
  onEditMode?: boolean;
}

/** Opens the gallery over the current screen; completes, without a value, when it closes. */
export async function showImagePreviewer(
  items: ImagePreviewItem[],
  { initialIndex = 0, onEditMode = false }: ShowImagePreviewerOptions = {},
): Promise<void> {
  await DialogStack.instance().show({
    kind: 'component',
    component: ImagePreviewer,
    props: { items, initialIndex, onEditMode },
    animated: false,
    barrier: 'clear',
  });
}
