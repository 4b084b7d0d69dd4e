import type { BuildingDetailSearch } from '../building-info/building-detail-search';
import type { BuildingDetailSearchVideo } from '../building-info/building-detail-search-video';
import { VideoItem } from './video-item.model';

/** A video of a full listing as the video pages play it, with the listing's summary inside. */
export function parseVideoItem(
  video: BuildingDetailSearchVideo,
  listing: BuildingDetailSearch,
): VideoItem {
  const buildingInfo = listing.toFullJson();
  delete buildingInfo.videoList;
  return VideoItem.fromJson({ ...video.toFullJson(), buildingInfo });
}
