import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { DictService } from '@/services/dict/dict.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { AddSaleDataController } from './add-sale-data.controller';
import { openAddSaleImages } from './add-sale-routes';
import { DraftVideoOperations, type VideoDialogs } from './draft-video-operations';
import { readMaxVideoCount } from './max-video-count';

export interface AddSaleUploadDeps {
  dict?: Pick<DictService, 'getItem'>;
  dialogs?: VideoDialogs;
  /** Opens step 4; the wizard's next page by default. */
  openImages?: () => Promise<unknown>;
}

/** Step 3 of publishing: the main video, uploaded or from YouTube, and the further videos. */
export class AddSaleUploadPageController extends Controller {
  /** The most further videos; 0 until the setting is read, so none can be added before. */
  readonly maxVideoCount = ref(0);
  /** The video operations on the draft, shared with the edit page. */
  readonly videos: DraftVideoOperations;
  private draft?: AddSaleDataController;
  private readonly dict: Pick<DictService, 'getItem'>;
  private readonly openImages: () => Promise<unknown>;

  constructor({ dict, dialogs, openImages }: AddSaleUploadDeps = {}) {
    super();
    this.dict = dict ?? DictService.instance();
    this.videos = new DraftVideoOperations(() => this.data, dialogs);
    this.openImages = openImages ?? openAddSaleImages;
  }

  get data(): AddSaleDataController {
    if (!this.draft) throw new Error('data is read before init');
    return this.draft;
  }

  protected override onInit(): void {
    this.draft = registry.find(AddSaleDataController);
    void this.getMaxVideoCount();
  }

  private async getMaxVideoCount(): Promise<void> {
    const count = await readMaxVideoCount(this.dict);
    if (!this.isClosed) this.maxVideoCount.value = count;
  }

  /** Step 4 once a main video of either kind is there; further videos do not count. */
  next(): void {
    if (!this.data.mainVideo.value && !this.data.mainYoutubeVideo.value) {
      ToastService.instance().error('uploadVideo.mainVideoOrYoutubeRequired');
      return;
    }
    this.toNext();
  }

  /** Step 4 without any video. */
  skip(): void {
    this.reset();
    this.toNext();
  }

  reset(): void {
    this.data.mainVideo.value = null;
    this.data.mainYoutubeVideo.value = null;
    this.data.extraVideos.value = [];
  }

  /** The push settles only when step 4 closes; nothing waits for it. */
  private toNext(): void {
    void this.openImages();
  }
}
