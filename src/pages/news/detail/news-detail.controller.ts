import { ref, shallowRef } from 'vue';
import { NewsDetail } from '@/models/news/news-detail';
import { ContactusService } from '@/services/contactus/contactus.service';
import { pathSegment } from '@/services/http/path-segment';
import { apiClient, type ApiClient } from '@/utils/api-client';
import { currentLanguage } from '@/utils/current-language';

/** One news item with its body; owned by its page, which may be stacked on another. */
export class NewsDetailPageController {
  readonly detail = shallowRef<NewsDetail | null>(null);
  readonly loading = ref(false);
  readonly failed = ref(false);
  readonly contactus: ContactusService;

  constructor(
    readonly id: unknown,
    private readonly api: () => ApiClient = apiClient,
    contactus: ContactusService = ContactusService.instance(),
  ) {
    this.contactus = contactus;
  }

  get whatsappNo(): string | null {
    return this.contactus.contact.value?.whatsapp ?? null;
  }

  init(): void {
    void this.getDetail().catch(() => undefined);
  }

  async getDetail(): Promise<void> {
    this.loading.value = true;
    this.failed.value = false;
    try {
      const id = pathSegment(this.id, 'id');
      const language = pathSegment(currentLanguage().languageServer, 'code');
      const answer = await this.api().get<unknown>(`/api/public/news/${id}/${language}`);
      this.detail.value = NewsDetail.fromJson(answer.data);
    } catch (error) {
      this.failed.value = true;
      throw error;
    } finally {
      this.loading.value = false;
    }
  }
}
