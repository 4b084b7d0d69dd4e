import { NewsDetail } from '@/models/news/news-detail';
import { ContactusService } from '@/services/contactus/contactus.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { DetailLoad, localizedDetailPath } from '../detail-load';

/** One news item with its body; owned by its page, which may be stacked on another. */
export class NewsDetailPageController {
  private readonly load = new DetailLoad<NewsDetail>();
  readonly detail = this.load.detail;
  readonly loading = this.load.loading;
  readonly failed = this.load.failed;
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

  getDetail(): Promise<void> {
    return this.load.run(async () => {
      const answer = await this.api().get<unknown>(localizedDetailPath('news', this.id));
      return NewsDetail.fromJson(answer.data);
    });
  }
}
