import { newsPage } from '@/api/news';
import { shallowRef } from 'vue';
import { PageLoad } from '@/services/list/page-load';
import type { NewsThemeClientSearchLite } from '@/models/news/news-theme-client-search-lite';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { currentLanguage } from '@/utils/current-language';

export const newsStripSize = 20;

/** The latest news of one country (all countries for null), without one item. */
export class NewsStrip {
  readonly newsList = shallowRef<NewsThemeClientSearchLite[]>([]);
  readonly pageLoad = new PageLoad(() => this.fetch());
  private generation = 0;
  private countryCode: string | null = null;
  private excludedId: number | null = null;

  constructor(private readonly api: () => ApiClient = apiClient) {}

  /** Loads the first page; an answer for a country asked before the latest is dropped. */
  load(countryCode: string | null, excludedId: number | null): Promise<void> {
    this.countryCode = countryCode;
    this.excludedId = excludedId;
    return this.pageLoad.run();
  }

  private async fetch(): Promise<void> {
    const { countryCode, excludedId } = this;
    const generation = ++this.generation;
    const page = await newsPage(this.api(), {
      languageCode: currentLanguage().languageServer,
      index: 1,
      pageSize: newsStripSize,
      countryCode,
    });
    const news = page.filter((item) => item.id !== excludedId);
    if (generation === this.generation) this.newsList.value = news;
  }
}
