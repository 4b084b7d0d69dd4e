import type { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import type { AddSaleDataController } from './add-sale-data.controller';

export type SalePostBody = Record<string, unknown>;

/** The UTC time as "2024-05-01 16:00:00.000Z"; none stays none. */
export function utcDateTimeText(time: Date | null): string | null {
  return time ? time.toISOString().replace('T', ' ') : null;
}

function videoItem(video: VideoUploadModel, isMain: boolean): SalePostBody {
  const file = video.videoFile;
  const whole = (value: number | undefined, unit: number) =>
    file && value !== undefined ? Math.trunc(value / unit) : null;
  return {
    isMain,
    id: video.id ?? null,
    coverFileId: video.coverFile?.fileId ?? null,
    videoFileId: file?.fileId ?? null,
    title: video.title ?? null,
    youtubeUrl: video.youtubeUrl ?? null,
    timeSecends: whole(file?.duration, 1000),
    sizeMb: whole(file?.size, 1_048_576),
    displayedTypeId: video.displayedTypeId ?? null,
    dataInfo: { ratio: video.ratio ?? null },
  };
}

/** The main video first (the uploaded one wins over a YouTube one), then the further ones. */
function videoList(data: AddSaleDataController): SalePostBody[] {
  const main = data.mainVideo.value ?? data.mainYoutubeVideo.value;
  return [
    ...(main ? [videoItem(main, true)] : []),
    ...data.extraVideos.value.map((video) => videoItem(video, false)),
  ];
}

/**
 * The one body that creates, updates or upgrades a listing, its keys in the server's order.
 * Values the pages make mandatory are sent as null when missing rather than failing here.
 * It holds the pay password: never log it.
 */
export function combinePostData(
  data: AddSaleDataController,
  { showAdv, password = null }: { showAdv: boolean; password?: string | null },
): SalePostBody {
  const houseType = data.houseType.value;
  const level = data.sysBuildingShow.value;
  const body: SalePostBody = {
    submitType: data.submitType.value,
    houseType,
    useType: data.useType.value,
    countryCode: data.countryCode.value,
    nameId: data.building.value?.id ?? null,
    floorType: data.floorType.value,
    orientationType: data.orientationType.value,
    saleableArea: data.saleableArea.value,
    coveredArea: data.coveredArea.value,
    areaUnit: data.areaUnit.value,
    roomCount: data.roomCount.value,
    livingCount: data.livingCount.value,
    balconyCount: data.balconyCount.value,
    washWaterCount: data.washWaterCount.value,
    maidRoomCount: data.maidRoomCount.value,
    landscapeTags: data.landscapeTags.value.map((tag) => tag.id),
    decorationTag: data.decorationTag.value?.id ?? null,
    featuresTags: data.featuresTags.value.map((tag) => tag.id),
    propertyNo: data.propertyNo.value,
    remark: data.remark.value,
    activationTime: utcDateTimeText(data.activationTime.value),
    coverFileId: data.coverFileId.value,
  };
  if (level) body.sysBuildingShowId = level.id;
  if (data.id.value > 0) body.id = data.id.value;
  if (houseType !== 2) {
    body.salePrice = data.salePrice.value;
    body.isVacant = data.isVacant.value;
    if (!data.isVacant.value) {
      body.vacantMonthlyRent = data.vacantMonthlyRent.value;
      body.vacantTime = utcDateTimeText(data.vacantTime.value);
    }
  }
  if (houseType !== 1) {
    body.rent = data.rent.value;
    body.isFurnitureAppliance = data.isFurnitureAppliance.value;
    body.rentContainTags = data.rentContainTags.value.map((tag) => tag.id);
  }
  if (showAdv && (level?.fee ?? 0) > 0) {
    body.payType = data.payType.value;
    if (data.payType.value === 10) body.password = password;
  }
  body.videoList = videoList(data);
  body.imagesIds = [...data.imagesIds.value];
  return body;
}
