import { directoryArticle } from '@/api/news';
import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { DirectoryArticle } from '@/models/directory/directory-article';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** One directory article: shown from its list record, its body loaded when it opens. */
export class ArticleDetailController extends Controller {
  readonly detail = shallowRef<DirectoryArticle | null>(null);

  /** `article` is the page's argument: the list's record of the article. */
  constructor(
    private readonly article: unknown,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
  }

  protected override onInit(): void {
    const { article } = this;
    if (article instanceof DirectoryArticle) this.detail.value = article;
    inBackground(this.getHtml());
  }

  async getHtml(): Promise<void> {
    const article = this.detail.value;
    if (!article) return;
    this.detail.value = await directoryArticle(this.api(), article.id);
  }
}
