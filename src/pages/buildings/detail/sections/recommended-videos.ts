import type { VideoItem } from '@/models/video-item/video-item.model';

/** The detail of a recommended listing opens on top, even over the same listing's detail. */
export const recommendedDetailArguments = (video: VideoItem) => ({
  id: video.buildingId,
  showStatusBar: false,
  buttons: ['chat'],
  showRecommendList: false,
  showChat: true,
});
