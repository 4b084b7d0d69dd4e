import { ref, shallowRef, watch, type Ref, type WatchStopHandle } from 'vue';
import { Controller } from '@/core/global/controller';
import { CountryStore } from '@/stores/country.store';
import { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import type { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { BuildingDetailSearchVideo } from '@/models/building-info/building-detail-search-video';
import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import type { SimpleFile } from '@/models/file-operations/simple-file';
import { UploadFileX, UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { SaleTags } from '@/models/sales/sale-tags';
import { DictService } from '@/services/dict/dict.service';
import { IsoDateTime } from '@/utils/json-decode';

export interface AddSaleDataOptions {
  /** Whether the draft follows its own region: a new area unit for every region change. */
  needListen?: boolean;
  dict?: DictService;
  /** The region the draft starts in; the browsed region when left out. */
  countryCode?: string;
}

/**
 * The one listing being composed by a publishing, edit or upgrade flow. Each field is its own
 * ref, so a page rebuilds only where it reads; the pages write the fields directly.
 */
export class AddSaleDataController extends Controller {
  readonly id = ref(0);
  /** "ClientType": 1 owner, 2 agent. */
  readonly clientType = ref(0);
  /** "HouseTypes": 1 sale, 2 rent, 3 sale or rent. */
  readonly houseType = ref<number | null>(null);
  /** 1 submit, 2 into the cart, 3 buy now. */
  readonly submitType = ref(1);
  readonly showType = ref(1);
  readonly termsAccepted = ref(false);
  /** "HouseUseType": 1 dwelling, 2 shop, 3 office, 4 factory, 5 parking. */
  readonly useType = ref<number | null>(null);
  /** The currency the advertising level is offered and paid in. */
  readonly payCurrency = ref<string | null>(null);
  /** 10 is the wallet. */
  readonly payType = ref(1);
  readonly sysBuildingShow = shallowRef<SalePayAdv | null>(null);
  readonly countryCode: Ref<string>;
  readonly building = shallowRef<BuildingSearchInfo | null>(null);
  readonly floorType = ref<number | null>(null);
  readonly orientationType = ref<number | null>(null);
  readonly saleableArea = ref<number | null>(null);
  readonly coveredArea = ref<number | null>(null);
  /** "AreaUnit": 1 square feet, 2 square metres. */
  readonly areaUnit = ref<number | null>(null);
  readonly roomCount = ref(0);
  readonly livingCount = ref(0);
  readonly balconyCount = ref(0);
  readonly washWaterCount = ref(0);
  readonly maidRoomCount = ref(0);
  readonly landscapeTags = shallowRef<SaleTags[]>([]);
  readonly decorationTag = shallowRef<SaleTags | null>(null);
  readonly featuresTags = shallowRef<SaleTags[]>([]);
  /** In units of 10,000 of the price currency. */
  readonly salePrice = ref<number | null>(null);
  readonly isVacant = ref(true);
  readonly vacantMonthlyRent = ref<number | null>(null);
  readonly vacantTime = shallowRef<Date | null>(null);
  readonly rent = ref<number | null>(null);
  readonly rentContainTags = shallowRef<SaleTags[]>([]);
  readonly isFurnitureAppliance = ref(false);
  readonly propertyNo = ref<string | null>(null);
  readonly remark = ref<string | null>(null);
  /** Shown beside the prices only. */
  readonly priceCurrency = ref<string | null>(null);
  readonly provinceId = ref<number | null>(null);
  readonly cityId = ref<number | null>(null);
  readonly areaId = ref<number | null>(null);
  readonly streetId = ref<number | null>(null);
  /** The region as a path of one to four ids, province first. */
  readonly regionIds = shallowRef<number[]>([]);
  readonly activationTime = shallowRef<Date | null>(null);
  readonly mainVideo = shallowRef<VideoUploadModel | null>(null);
  readonly mainYoutubeVideo = shallowRef<VideoUploadModel | null>(null);
  readonly extraVideos = shallowRef<VideoUploadModel[]>([]);
  /** File ids of the uploaded entries of `imageFiles`, in the same order. */
  readonly imagesIds = shallowRef<number[]>([]);
  readonly imageFiles = shallowRef<UploadFileX[]>([]);
  /** Kept when its image is deleted; the preview shows a cover only while the image is there. */
  readonly coverFileId = ref<number | null>(null);
  readonly subscriptions = new Map<string, WatchStopHandle>();
  readonly needListen: boolean;
  private readonly dict: DictService;

  constructor({ needListen = true, dict, countryCode }: AddSaleDataOptions = {}) {
    super();
    this.needListen = needListen;
    this.dict = dict ?? DictService.instance();
    this.countryCode = ref(countryCode ?? CountryStore.of().country.value);
  }

  protected override onInit(): void {
    if (!this.needListen) return;
    this.subscriptions.set(
      'country',
      watch(this.countryCode, (code) => void this.loadAreaUnit(code)),
    );
    void this.loadAreaUnit(this.countryCode.value);
    void this.loadPriceCurrency();
  }

  protected override onClose(): void {
    for (const stop of this.subscriptions.values()) stop();
    this.subscriptions.clear();
  }

  /** Fills the draft from a stored listing, before any page shows it. */
  initFromDetail(
    detail: BuildingDetailSearch,
    {
      currency,
      sysBuildingShow,
    }: { currency?: string | null; sysBuildingShow?: SalePayAdv | null } = {},
  ): void {
    this.id.value = detail.id;
    this.areaUnit.value = detail.areaUnit;
    this.clientType.value = detail.clientType;
    this.houseType.value = detail.houseType;
    this.useType.value = detail.useType ?? null;
    this.showType.value = detail.showType;
    this.payCurrency.value = currency ?? 'HKD';
    this.sysBuildingShow.value = sysBuildingShow ?? null;
    this.countryCode.value = detail.countryCode;
    this.building.value = new BuildingSearchInfo({
      id: detail.nameId,
      countryCode: detail.countryCode,
      provinceId: detail.provinceId,
      cityId: detail.cityId,
      areaId: detail.areaId,
      streetId: detail.streetId,
      name: detail.name,
      province: detail.province,
      city: detail.city,
      area: detail.area,
    });
    this.regionIds.value = [
      detail.provinceId,
      detail.cityId,
      detail.areaId,
      detail.streetId,
    ].filter((id): id is number => id !== undefined && id !== null);
    this.floorType.value = detail.floorType;
    this.orientationType.value = detail.orientationType;
    this.saleableArea.value = detail.saleableArea ?? null;
    this.coveredArea.value = detail.coveredArea ?? null;
    this.roomCount.value = detail.roomCount;
    this.livingCount.value = detail.livingCount;
    this.balconyCount.value = detail.balconyCount;
    this.washWaterCount.value = detail.washWaterCount;
    this.maidRoomCount.value = detail.maidRoomCount;
    this.initTags(detail);
    this.salePrice.value = detail.salePrice ?? null;
    this.isVacant.value = detail.isVacant ?? true;
    this.vacantMonthlyRent.value = detail.vacantMonthlyRent ?? null;
    this.vacantTime.value = detail.vacantTime
      ? (IsoDateTime.fromText(detail.vacantTime) ?? null)
      : null;
    this.rent.value = detail.rent ?? null;
    this.isFurnitureAppliance.value = detail.isFurnitureAppliance ?? false;
    this.propertyNo.value = detail.propertyNo ?? null;
    this.remark.value = detail.remark ?? null;
    this.priceCurrency.value = detail.currency ?? null;
    this.initVideos(detail.videoList ?? []);
    const images = detail.imageFiles ?? [];
    this.imageFiles.value = images.map(
      (file) =>
        new UploadFileX(extensionOf(file.fileName), file.fileName, 'image', String(file.fileId), {
          remote: new UploadFileXRemote(file.fileId, file.url, file.fileName),
        }),
    );
    this.imagesIds.value = images.map((file) => file.fileId);
    const cover = detail.coverFileId;
    if (cover !== undefined && cover !== null && this.imagesIds.value.includes(cover)) {
      this.coverFileId.value = cover;
    }
  }

  private initTags(detail: BuildingDetailSearch): void {
    const tags = detail.tagList ?? [];
    const ofType = (typeId: number) =>
      tags
        .filter((tag) => tag.typeId === typeId)
        .map(
          (tag) =>
            new SaleTags({
              id: required(tag.sysBuildingTagId, 'a tag id'),
              countryCode: detail.countryCode,
              typeId: tag.typeId,
              name: tag.sysBuildingTag ?? '',
            }),
        );
    this.landscapeTags.value = ofType(1);
    this.decorationTag.value = ofType(2)[0] ?? null;
    this.featuresTags.value = ofType(4);
    this.rentContainTags.value = ofType(5);
  }

  private initVideos(videos: readonly BuildingDetailSearchVideo[]): void {
    const main = videos.find((video) => video.isMain);
    if (main?.typeId === 1) {
      this.mainVideo.value = new VideoUploadModel(1, {
        ...storedFields(main),
        ratio: main.dataInfo?.ratio ?? undefined,
        coverFile: remoteOf(
          required(main.coverFile, 'a video cover'),
          main.coverFileId ?? undefined,
        ),
        videoFile: remoteOf(required(main.videoFile, 'a video file'), undefined, false),
      });
    } else if (main?.typeId === 2) {
      this.mainYoutubeVideo.value = new VideoUploadModel(2, {
        ...storedFields(main),
        coverFile: remoteOf(
          required(main.coverFile, 'a video cover'),
          main.coverFileId ?? undefined,
        ),
        youtubeUrl: main.youtubeUrl ?? undefined,
      });
    }
    this.extraVideos.value = videos
      .filter((video) => !video.isMain)
      .map(
        (video) =>
          new VideoUploadModel(video.typeId, {
            ...storedFields(video),
            ratio: video.dataInfo?.ratio ?? undefined,
            youtubeUrl: video.youtubeUrl ?? undefined,
            coverFile: remoteOf(required(video.coverFile, 'a video cover')),
            videoFile: video.videoFile ? remoteOf(video.videoFile, undefined, false) : undefined,
          }),
      );
  }

  /** The area unit of a region, from its "Country" item; no item leaves the unit as it is. */
  private async loadAreaUnit(code: string): Promise<void> {
    const item = await this.dict.getItem('Country', code);
    // An answer for a region the draft has already left is dropped.
    if (!item || code !== this.countryCode.value) return;
    const unit = item.data.areaUnit;
    this.areaUnit.value = typeof unit === 'number' ? unit : null;
  }

  private async loadPriceCurrency(): Promise<void> {
    const name = await this.dict.getVal('Currency', 'HKD');
    this.priceCurrency.value = typeof name === 'string' ? name : null;
  }
}

function storedFields(video: BuildingDetailSearchVideo): Partial<VideoUploadModel> {
  return {
    title: video.title ?? undefined,
    id: video.id,
    status: video.status,
    displayedTypeId: video.displayedTypeId ?? undefined,
  };
}

function remoteOf(
  file: SimpleFile,
  fileId = file.fileId,
  isThumb = file.isThumb,
): UploadFileXRemote {
  return new UploadFileXRemote(fileId, file.url, file.fileName, isThumb);
}

function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`The stored listing lacks ${what}`);
  return value;
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}
