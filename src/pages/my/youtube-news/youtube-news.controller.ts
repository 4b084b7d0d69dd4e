import { videoNews } from '@/api/content';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { PagedList } from '@/services/list/paged-list';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** The YouTube news channel, paged, played in the vertical feed. */
export class YoutubeNewsController extends Controller {
  listService!: PagedList<VideoItem>;

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  protected override onInit(): void {
    this.listService = new PagedList((index, pageSize) => this.getRequest(index, pageSize), {
      initialRefresh: true,
    });
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  private getRequest(index: number, pageSize: number): Promise<VideoItem[]> {
    return videoNews(this.api(), { index, pageSize });
  }

  toVideo(position: number): void {
    void navigation().push('/video', {
      arguments: {
        pageService: this.listService,
        position,
        showActions: false,
        showHome: false,
        showDetail: false,
      },
    });
  }
}
