import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { ComprehansiveArticle } from '@/models/comprehansive/comprehansive-article';
import { pathSegment } from '@/services/http/path-segment';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { currentLanguage } from '@/utils/current-language';

/** One directory article: shown from its list record, its body loaded when it opens. */
export class ArticleDetailController extends Controller {
  readonly detail = shallowRef<ComprehansiveArticle | null>(null);

  constructor(
    private readonly api: () => ApiClient = apiClient,
    private readonly argumentsOf: () => unknown = () => navigation().top?.arguments,
  ) {
    super();
  }

  protected override onInit(): void {
    const article = this.argumentsOf();
    if (article instanceof ComprehansiveArticle) this.detail.value = article;
    void this.getHtml().catch(() => undefined);
  }

  async getHtml(): Promise<void> {
    const article = this.detail.value;
    if (!article) return;
    const id = pathSegment(article.id, 'id');
    const language = pathSegment(currentLanguage().languageServer, 'code');
    const answer = await this.api().get<unknown>(`/api/public/news/${id}/${language}`);
    this.detail.value = ComprehansiveArticle.fromJson(answer.data);
  }
}
