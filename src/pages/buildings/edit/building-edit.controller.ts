import { nextTick, ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import type { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { BuildingDetailSearchVideo } from '@/models/building-info/building-detail-search-video';
import type { UploadFileX } from '@/models/file-operations/upload-file-x';
import type { SaleTags } from '@/models/sales/sale-tags';
import { DictService } from '@/services/dict/dict.service';
import { HttpService } from '@/services/http/http.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import type { UploadService } from '@/services/upload/upload.service';
import { FormState } from '@/widgets/form/form-state';
import { AddSaleDataController } from '@/pages/sale/add/add-sale-data.controller';
import type { AddSalePreviewArguments } from '@/pages/sale/add/add-sale-preview.controller';
import { addSalePreviewRoute } from '@/pages/sale/add/add-sale-routes';
import { DraftVideoOperations, type VideoDialogs } from '@/pages/sale/add/draft-video-operations';
import {
  ListingImageOperations,
  type ListingImageDeps,
} from '@/pages/sale/add/listing-image-operations';
import { readMaxVideoCount } from '@/pages/sale/add/max-video-count';
import { fetchSaleTags } from '@/api/publishing';
import { draftContentValid } from './edit-content-check';

export const buildingEditRoute = '/building-edit';

/** The review status of a video that failed approval. */
const rejected = 2;

export enum BuildingEditTab {
  content = 0,
  videos = 1,
  images = 2,
}

export interface BuildingEditDeps extends ListingImageDeps {
  http?: () => Pick<HttpService, 'post'>;
  dict?: Pick<DictService, 'getItem'>;
  dialogs?: VideoDialogs;
  openPreview?: (args: AddSalePreviewArguments) => Promise<unknown>;
  /** Leaves the page; used when the stored listing cannot be edited. */
  leave?: () => void;
}

/**
 * The edit page of a stored listing: a draft filled from it, shown in three tabs, and sent
 * through the preview to the update endpoint.
 */
export class BuildingEditController extends Controller {
  readonly currentTab = ref<number>(BuildingEditTab.content);
  /** The form of the shown tab; only the content tab has fields. */
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  readonly failedMessage = ref<string | null>(null);
  readonly landscapeTagOptions = shallowRef<SaleTags[]>([]);
  readonly decorationTagOptions = shallowRef<SaleTags[]>([]);
  readonly featureTagOptions = shallowRef<SaleTags[]>([]);
  readonly rentIncludedTagOptions = shallowRef<SaleTags[]>([]);
  /** Fetched with the others, offered nowhere. */
  readonly typeThreeTagOptions = shallowRef<SaleTags[]>([]);
  /** The most further videos; 0 until the setting is read. */
  readonly maxVideoCount = ref(0);
  /** The listing's videos as stored, by id, for the marks of rejected ones. */
  readonly storedVideos = new Map<number, BuildingDetailSearchVideo>();
  /** The video operations on the draft, shared with step 3. */
  readonly videos: DraftVideoOperations;
  private imageOperations?: ListingImageOperations;
  private draft?: AddSaleDataController;
  private unusable = false;
  private readonly deps: BuildingEditDeps;

  /** `argument` is the page's: the stored listing to edit. */
  constructor(
    private readonly argument: unknown,
    deps: BuildingEditDeps = {},
  ) {
    super();
    this.deps = deps;
    this.videos = new DraftVideoOperations(() => this.data, deps.dialogs);
  }

  /** The draft this page registered, looked up at each use. */
  get data(): AddSaleDataController {
    return registry.find(AddSaleDataController);
  }

  get images(): ListingImageOperations {
    if (!this.imageOperations) throw new Error('images is read before init');
    return this.imageOperations;
  }

  get uploadService(): UploadService {
    return this.images.uploadService;
  }

  get maxImageCount(): number {
    return this.images.maxImageCount.value;
  }

  protected override onInit(): void {
    const listing = this.argument;
    if (!(listing instanceof BuildingDetailSearch)) {
      throw new TypeError('The edit page is opened with a stored listing');
    }
    // The page's own draft, which does not follow its region.
    this.draft = registry.put(
      AddSaleDataController,
      new AddSaleDataController({ needListen: false }),
    );
    this.imageOperations = new ListingImageOperations(() => this.data, this.deps);
    try {
      this.initialData(listing);
    } catch (error) {
      // A listing the server stored without a tag id, a cover or a video file.
      console.warn(`listing ${listing.id} cannot be edited: ${String(error)}`);
      this.unusable = true;
      ToastService.instance().error('httpRequest.error.default');
      return;
    }
    inBackground(this.getBuildingTags(listing.countryCode, listing.useType ?? null));
    void this.getMaxVideoCount();
  }

  protected override onReady(): void {
    if (this.unusable) (this.deps.leave ?? (() => navigation().back()))();
  }

  protected override onClose(): void {
    if (this.draft) registry.delete(AddSaleDataController, { instance: this.draft });
  }

  private initialData(listing: BuildingDetailSearch): void {
    this.failedMessage.value = listing.failedMessage ?? null;
    this.data.initFromDetail(listing);
    for (const video of listing.videoList ?? []) {
      if (!this.storedVideos.has(video.id)) this.storedVideos.set(video.id, video);
    }
  }

  /** The tag choices of the listing's region and use; any answer but a 200 changes nothing. */
  async getBuildingTags(countryCode: string, useType: number | null): Promise<void> {
    const groups = await fetchSaleTags(this.deps.http?.() ?? HttpService.instance(), {
      countryCode,
      useType,
    });
    if (!groups || this.isClosed) return;
    this.landscapeTagOptions.value = groups.get(1) ?? [];
    this.decorationTagOptions.value = groups.get(2) ?? [];
    this.typeThreeTagOptions.value = groups.get(3) ?? [];
    this.featureTagOptions.value = groups.get(4) ?? [];
    this.rentIncludedTagOptions.value = groups.get(5) ?? [];
  }

  private async getMaxVideoCount(): Promise<void> {
    const count = await readMaxVideoCount(this.deps.dict ?? DictService.instance());
    if (!this.isClosed) this.maxVideoCount.value = count;
  }

  /** A main slot's video whose stored record failed approval. */
  isMainVideoInvalid(video: VideoUploadModel | null): boolean {
    return this.storedVideos.get(video?.id ?? 0)?.status === rejected;
  }

  /** A further video that failed approval; one added on this visit has no status. */
  isExtraVideoInvalid(video: VideoUploadModel): boolean {
    return video.status === rejected;
  }

  /** "nextStep": checks the content tab there, then moves on; the image tab commits. */
  toVideosEdit(): void {
    if (this.unusable) return;
    const tab = this.currentTab.value;
    if (tab === BuildingEditTab.content) {
      const valid = draftContentValid(this.data, this.formService);
      // The fields on screen mark themselves, and may know a check of their own.
      const marked = this.form.validate();
      if (!valid || !marked) {
        this.formService.showError();
        return;
      }
      this.currentTab.value = BuildingEditTab.videos;
    } else if (tab === BuildingEditTab.videos) {
      this.currentTab.value = BuildingEditTab.images;
    } else if (tab === BuildingEditTab.images) {
      this.commit();
    }
  }

  /**
   * Opens the preview that sends the update. The content is checked first wherever the user
   * is: a failure shows the content tab with its first error.
   */
  commit(): void {
    if (this.unusable) return;
    if (!draftContentValid(this.data, this.formService)) {
      this.currentTab.value = BuildingEditTab.content;
      this.formService.showError();
      void nextTick(() => this.form.validate());
      return;
    }
    const args: AddSalePreviewArguments = {
      save: 'update',
      from: buildingEditRoute,
      title: t('preview.previewEdit'),
      showAdv: false,
      buttons: ['submit'],
    };
    void (
      this.deps.openPreview ??
      ((next) => navigation().push(addSalePreviewRoute, { arguments: next }))
    )(args);
  }

  uploadImage(): Promise<void> {
    return this.images.uploadImage();
  }

  updateImageIds(): void {
    this.images.updateImageIds();
  }

  setToCover(file: UploadFileX): Promise<void> {
    return this.images.setToCover(file);
  }

  deleteImage(file: UploadFileX): Promise<void> {
    return this.images.deleteImage(file);
  }
}
