import { isNullOrWhiteSpace } from '@/utils/string-utils';

/** A file as a gallery shows it: its address, and its name and thumbnail flag where known. */
export interface PreviewFile {
  readonly url: string;
  readonly fileName?: string;
  readonly isThumb?: boolean;
}

/** One image of the previewer. */
export class ImagePreviewItem {
  constructor(
    /** Ties the image to the tile it opens from (the upload tile uses the file's id). */
    readonly tag: string,
    readonly url: string,
    readonly fileName?: string,
    /** `url` is a thumbnail; the full image is at its address without "_Thumb". */
    readonly isThumb = false,
  ) {
    if (isNullOrWhiteSpace(url)) throw new TypeError('An image to preview needs an address');
  }

  static ofFile(tag: string, file: PreviewFile): ImagePreviewItem {
    return new ImagePreviewItem(tag, file.url, file.fileName, file.isThumb);
  }
}

/**
 * The gallery of a row of files, opened at the tapped one. Files without an address cannot be
 * shown and are left out; a tapped file left out opens the gallery at its first image.
 */
export function galleryOf<F extends PreviewFile>(
  files: readonly F[],
  tapped: number,
  tagOf: (file: F) => string,
): { items: ImagePreviewItem[]; initialIndex: number } {
  const shown = files.filter((file) => !isNullOrWhiteSpace(file.url));
  return {
    items: shown.map((file) => ImagePreviewItem.ofFile(tagOf(file), file)),
    initialIndex: Math.max(0, shown.indexOf(files[tapped] as F)),
  };
}
