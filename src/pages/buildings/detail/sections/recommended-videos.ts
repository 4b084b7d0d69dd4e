import { VideoItem } from '@/models/video-item/video-item.model';
import { HttpService } from '@/services/http/http.service';
import { decodeEach } from '@/services/video/decode-list';

/** One random batch of videos of paid listings; no paging. */
export async function loadRecommendedVideos(
  http: Pick<HttpService, 'post'> = HttpService.instance(),
): Promise<VideoItem[]> {
  const { data } = await http.post('/api/building/public/video/ispay/random/list', {});
  if (!Array.isArray(data)) return [];
  return decodeEach(data, (video) => VideoItem.fromJson(video));
}

/** The detail of a recommended listing opens on top, even over the same listing's detail. */
export const recommendedDetailArguments = (video: VideoItem) => ({
  id: video.buildingId,
  showStatusBar: false,
  buttons: ['chat'],
  showRecommendList: false,
  showChat: true,
});
