import { directoryArticle } from '@/api/news';
import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { ComprehansiveArticle } from '@/models/comprehansive/comprehansive-article';
import { apiClient, type ApiClient } from '@/services/http/api-client';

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
    this.detail.value = await directoryArticle(this.api(), article.id);
  }
}
