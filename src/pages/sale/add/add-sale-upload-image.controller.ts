import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { AddSaleDataController } from './add-sale-data.controller';
import type { AddSalePreviewArguments } from './add-sale-preview.controller';
import { addSalePreviewRoute } from './add-sale-routes';
import { ListingImageOperations, type ListingImageDeps } from './listing-image-operations';

export interface AddSaleUploadImageDeps extends ListingImageDeps {
  /** Opens the preview; the wizard's preview page by default. */
  openPreview?: (args: AddSalePreviewArguments) => Promise<unknown>;
}

/** Step 4 of publishing: the listing's images and their cover, then the preview. */
export class AddSaleUploadImagePageController extends Controller {
  private draft?: AddSaleDataController;
  private operations?: ListingImageOperations;
  private readonly openPreview: (args: AddSalePreviewArguments) => Promise<unknown>;

  constructor(private readonly deps: AddSaleUploadImageDeps = {}) {
    super();
    this.openPreview =
      deps.openPreview ?? ((args) => navigation().push(addSalePreviewRoute, { arguments: args }));
  }

  protected override onInit(): void {
    const data = registry.find(AddSaleDataController);
    this.draft = data;
    this.operations = new ListingImageOperations(() => data, this.deps);
  }

  get data(): AddSaleDataController {
    if (!this.draft) throw new Error('data is read before init');
    return this.draft;
  }

  /** Picking, uploading, the cover and deleting, shared with the edit page's image tab. */
  get images(): ListingImageOperations {
    if (!this.operations) throw new Error('images is read before init');
    return this.operations;
  }

  /** A listing needs a main video or an image; one still uploading counts. */
  next(): void {
    const data = this.data;
    if (
      !data.mainVideo.value &&
      !data.mainYoutubeVideo.value &&
      data.imageFiles.value.length === 0
    ) {
      ToastService.instance().error('uploadVideo.mainVideoOrYoutubeOrImageRequired');
      return;
    }
    void this.openPreview({ buttons: ['submit', 'buys'] });
  }
}
