import { VideoItem } from '@/models/video-item/video-item.model';
import { FavoriteListController } from './favorite-list.controller';

/** The listing videos the signed-in user liked, in pages, with their removal. */
export class FavoriteVideoPageController extends FavoriteListController<VideoItem> {
  protected readonly kind = 'video' as const;

  protected decode(row: unknown): VideoItem {
    return VideoItem.fromJson(row);
  }
}
