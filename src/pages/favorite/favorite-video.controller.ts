import { Controller } from '@/core/global/controller';
import { VideoItem } from '@/models/video-item/video-item.model';
import { HttpService } from '@/services/http/http.service';
import { ListService } from '@/services/list/list.service';
import { decodeEach } from '@/services/video/decode-list';
import {
  FavoriteRemoval,
  removeFavoriteDefaults,
  type RemoveFavoriteDependencies,
} from './remove-favorite';

/** The listing videos the signed-in user liked, in pages, with their removal. */
export class FavoriteVideoPageController extends Controller {
  listService!: ListService<VideoItem>;
  private removal!: FavoriteRemoval<VideoItem>;

  constructor(
    private readonly http: () => Pick<HttpService, 'get' | 'post'> = () => HttpService.instance(),
    private readonly removeDeps: RemoveFavoriteDependencies = removeFavoriteDefaults(),
  ) {
    super();
  }

  protected override onInit(): void {
    this.listService = new ListService((index, pageSize) => this.getList(index, pageSize));
    this.removal = new FavoriteRemoval(
      this.listService.items,
      '/api/building/private/video/like/delete/',
      {
        ...this.removeDeps,
        http: this.http,
      },
    );
  }

  protected override onReady(): void {
    this.listService.refresh().catch(() => undefined);
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  async getList(index: number, pageSize: number): Promise<VideoItem[]> {
    const { data } = await this.http().post('/api/building/private/video/likelist', {
      index,
      pageSize,
    });
    return Array.isArray(data) ? decodeEach(data, (video) => VideoItem.fromJson(video)) : [];
  }

  delete(id: number): Promise<void> {
    return this.removal.remove(id);
  }
}
