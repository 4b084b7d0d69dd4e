import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { YoutubeNews } from '@/models/youtube/youtube-news';
import { ListService } from '@/services/list/list.service';
import { apiClient, type ApiClient } from '@/utils/api-client';

/** The YouTube news channel, paged, played in the vertical feed. */
export class YoutubeNewsController extends Controller {
  listService!: ListService<VideoItem>;

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  protected override onInit(): void {
    this.listService = new ListService((index, pageSize) => this.getRequest(index, pageSize), {
      initialRefresh: true,
    });
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  private async getRequest(index: number, pageSize: number): Promise<VideoItem[]> {
    const answer = await this.api().post<unknown>('/api/public/youtube/dropdownlist', {
      index,
      pageSize,
    });
    if (!Array.isArray(answer.data)) throw new TypeError('The video news are not a list');
    return answer.data.map((item) => YoutubeNews.fromJson(item).toVideoItem());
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
