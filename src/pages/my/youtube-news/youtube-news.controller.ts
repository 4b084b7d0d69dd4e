import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { YoutubeNews } from '@/models/youtube/youtube-news';
import { ListService } from '@/services/list/list.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { decodeList } from '@/utils/json-decode';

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
    return decodeList(
      answer.data,
      (json) => YoutubeNews.fromJson(json).toVideoItem(),
      'video news',
    );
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
