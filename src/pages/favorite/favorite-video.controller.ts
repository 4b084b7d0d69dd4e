import { VideoItem } from '@/models/video-item/video-item.model';
import { FavoriteListController } from './favorite-list.controller';

/** The listing videos the signed-in user liked, in pages, with their removal. */
export class FavoriteVideoPageController extends FavoriteListController<VideoItem> {
  protected readonly listPath = '/api/building/private/video/likelist';
  protected readonly deletePath = '/api/building/private/video/like/delete/';

  protected decode(row: unknown): VideoItem {
    return VideoItem.fromJson(row);
  }
}
