import { newsPage } from '@/api/news';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import type { NewsThemeClientSearchLite } from '@/models/news/news-theme-client-search-lite';
import { PagedList } from '@/services/list/paged-list';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { currentLanguage } from '@/utils/current-language';
import { isJsonMap } from '@/utils/json-decode';

/** The paged, searchable news list, narrowed to one country when the route names one. */
export class NewsListPageController extends Controller {
  countryCode: string | null = null;
  listService!: PagedList<NewsThemeClientSearchLite>;

  constructor(
    private readonly args: unknown,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
  }

  protected override onInit(): void {
    const args = this.args;
    if (isJsonMap(args) && typeof args.countryCode === 'string')
      this.countryCode = args.countryCode;
    this.listService = new PagedList(
      (page, pageSize, keyword) => this.getList(page, pageSize, keyword),
      {
        enableSearch: true,
        initialRefresh: true,
      },
    );
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  private getList(
    page: number,
    pageSize: number,
    keyword: string | undefined,
  ): Promise<NewsThemeClientSearchLite[]> {
    return newsPage(this.api(), {
      page,
      pageSize,
      languageCode: currentLanguage().languageServer,
      countryCode: this.countryCode,
      keyword: keyword ?? null,
    });
  }

  openDetail(news: NewsThemeClientSearchLite): void {
    void navigation().push('/news-detail', { arguments: news.id, allowDuplicate: true });
  }
}
