import { shallowRef } from 'vue';
import {
  newsPagePath,
  newsRecordsOf,
  type NewsThemeClientSearchLite,
} from '@/models/news/news-theme-client-search-lite';
import { apiClient, type ApiClient } from '@/utils/api-client';
import { currentLanguage } from '@/utils/current-language';

export const newsStripSize = 20;

/** The latest news of one country (all countries for null), without one item. */
export class NewsStrip {
  readonly newsList = shallowRef<NewsThemeClientSearchLite[]>([]);
  private generation = 0;

  constructor(private readonly api: () => ApiClient = apiClient) {}

  /** Loads the first page; an answer for a country asked before the latest is dropped. */
  async load(countryCode: string | null, excludedId: number | null): Promise<void> {
    const generation = ++this.generation;
    const answer = await this.api().post<unknown>(newsPagePath, {
      languageCode: currentLanguage().languageServer,
      index: 1,
      pageSize: newsStripSize,
      countryCode,
    });
    const news = newsRecordsOf(answer.data).filter((item) => item.id !== excludedId);
    if (generation === this.generation) this.newsList.value = news;
  }
}
