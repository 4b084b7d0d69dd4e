import { isNullOrWhiteSpace } from '@/utils/string-utils';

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
}
