import type { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { BuildingDetailSearchVideo } from '@/models/building-info/building-detail-search-video';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { decodeEach } from '@/services/http/decode-list';
import { parseVideoItem } from '@/models/video-item/parse-video-item';
import { isNullOrWhiteSpace } from '@/utils/string-utils';

/** Status 3 is shown to nobody; visitors see only approved (1) videos. */
function visible(listing: BuildingDetailSearch, isSelf: boolean): BuildingDetailSearchVideo[] {
  return (listing.videoList ?? []).filter(
    (video) => video.status !== 3 && (isSelf || video.status === 1),
  );
}

/** The videos of the media pager: those visible that have an address to play. */
export function pagerVideos(
  listing: BuildingDetailSearch,
  isSelf: boolean,
): BuildingDetailSearchVideo[] {
  return visible(listing, isSelf).filter(
    (video) => !isNullOrWhiteSpace(video.videoFile?.url ?? video.youtubeUrl),
  );
}

/** What the vertical feed opens with for a tapped video of the listing. */
export interface FeedOpening {
  position: number;
  items: VideoItem[];
  otherVideos: VideoItem[];
}

/**
 * The feed holds the main videos and the listing's other videos beside them. A tapped main
 * video opens at its place among the main ones, any other at the first; a listing without
 * main videos opens the tapped one alone. Videos that do not decode are left out.
 */
export function feedOpening(
  listing: BuildingDetailSearch,
  tapped: BuildingDetailSearchVideo,
  isSelf: boolean,
): FeedOpening | undefined {
  const playable = visible(listing, isSelf);
  if (playable.length === 0) return undefined;
  const convert = (videos: BuildingDetailSearchVideo[]) =>
    decodeEach(videos, (video) => ({
      source: video as BuildingDetailSearchVideo,
      item: parseVideoItem(video as BuildingDetailSearchVideo, listing),
    }));
  const main = convert(playable.filter((video) => video.isMain));
  const others = convert(playable.filter((video) => !video.isMain));
  if (main.length === 0) {
    const alone = others.find((entry) => entry.source === tapped) ?? others[0];
    if (!alone) return undefined;
    return {
      position: 0,
      items: [alone.item],
      otherVideos: others.filter((entry) => entry !== alone).map((entry) => entry.item),
    };
  }
  const index = main.findIndex((entry) => entry.source === tapped);
  return {
    position: Math.min(Math.max(index, 0), main.length - 1),
    items: main.map((entry) => entry.item),
    otherVideos: others.map((entry) => entry.item),
  };
}
