import { ref } from 'vue';
import { NxUploadStatus } from '@/models/file-operations/nx-upload-status';
import type { UploadFileX } from '@/models/file-operations/upload-file-x';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { UploadService } from '@/services/upload/upload.service';
import type { AddSaleDataController } from './add-sale-data.controller';

/** The most images a listing holds. */
export const maxListingImages = 12;

export interface ListingImageDeps {
  /** Asks a yes or no question by its message key. */
  confirm?: (message: string) => Promise<boolean>;
}

/** Whether an image counts as on the server: a finished upload, or a stored file. */
function isSettled(file: UploadFileX): boolean {
  const status = file.status.value;
  return status === undefined || status === NxUploadStatus.done;
}

/**
 * The images of a listing draft and their cover: picking, uploading, ordering the ids sent and
 * choosing or deleting. Publishing's image step and the edit page's image tab both use it.
 */
export class ListingImageOperations {
  readonly maxImageCount = ref(maxListingImages);
  readonly uploadService: UploadService;
  private readonly confirm: (message: string) => Promise<boolean>;

  /** `draft` is asked at each use, so that a caller may look the draft up every time. */
  constructor(
    private readonly draft: () => AddSaleDataController,
    { confirm = (message) => askConfirm(message) }: ListingImageDeps = {},
  ) {
    this.confirm = confirm;
    this.uploadService = new UploadService(
      (_error, file) => {
        // The upload layer has reported the failure; its picture is not kept.
        const data = this.draft();
        if (data.imageFiles.value.includes(file)) {
          data.imageFiles.value = data.imageFiles.value.filter((entry) => entry !== file);
        }
      },
      () => this.updateImageIds(),
    );
  }

  /** Picks and uploads images while the listing has room for more. */
  async uploadImage(): Promise<void> {
    if (this.draft().imageFiles.value.length >= this.maxImageCount.value) return;
    await this.pickAndUpload();
  }

  /** Picked files beyond the room left are dropped without a word. */
  private async pickAndUpload(): Promise<void> {
    const picked = await this.uploadService.pickFile();
    if (!picked) return;
    const data = this.draft();
    const room = Math.max(0, this.maxImageCount.value - data.imageFiles.value.length);
    const files = this.uploadService.uploadFilePickerResult(picked.slice(0, room));
    data.imageFiles.value = [...data.imageFiles.value, ...files];
  }

  /** The ids sent: those of the images on the server, in list order. */
  updateImageIds(): void {
    const data = this.draft();
    data.imagesIds.value = data.imageFiles.value.flatMap((file) =>
      isSettled(file) && file.remote ? [file.remote.fileId] : [],
    );
  }

  /** Makes an image on the server the cover, once the user agrees. */
  async setToCover(file: UploadFileX): Promise<void> {
    if (!isSettled(file)) return;
    if (!(await this.confirm('sureToSetToCover'))) return;
    this.draft().coverFileId.value = file.remote?.fileId ?? null;
  }

  /**
   * Removes an image once the user agrees; the cover id stays. An upload still running goes on,
   * and its end rebuilds the ids from a list that no longer holds it.
   */
  async deleteImage(file: UploadFileX): Promise<void> {
    if (!(await this.confirm('sureToDeleteImage'))) return;
    const data = this.draft();
    data.imageFiles.value = data.imageFiles.value.filter((entry) => entry !== file);
    this.updateImageIds();
  }
}
