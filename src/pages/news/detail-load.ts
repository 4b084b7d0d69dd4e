import { ref, shallowRef } from 'vue';
import { pathSegment } from '@/services/http/path-segment';
import { currentLanguage } from '@/utils/current-language';

/** The path of a public detail in the current language: "/api/public/news/7/ZHHK". */
export function localizedDetailPath(kind: string, id: unknown): string {
  const language = pathSegment(currentLanguage().languageServer, 'code');
  return `/api/public/${kind}/${pathSegment(id, 'id')}/${language}`;
}

/** The loaded item of a detail page, with its loading and failed flags. */
export class DetailLoad<T> {
  readonly detail = shallowRef<T | null>(null);
  readonly loading = ref(false);
  readonly failed = ref(false);

  /** Loads the item; a failure sets the failed flag and is passed on. */
  async run(fetch: () => Promise<T>): Promise<void> {
    this.loading.value = true;
    this.failed.value = false;
    try {
      this.detail.value = await fetch();
    } catch (error) {
      this.failed.value = true;
      throw error;
    } finally {
      this.loading.value = false;
    }
  }
}
