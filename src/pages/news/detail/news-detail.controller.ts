import { newsDetail } from '@/api/news';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import type { NewsDetail } from '@/models/news/news-detail';
import { ContactusService } from '@/services/contactus/contactus.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { DetailLoad } from '../detail-load';

/** One news item with its body; owned by its page, which may be stacked on another. */
export class NewsDetailPageController extends Controller {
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
    super();
    this.contactus = contactus;
  }

  get whatsappNo(): string | null {
    return this.contactus.contact.value?.whatsapp ?? null;
  }

  protected override onInit(): void {
    inBackground(this.getDetail());
  }

  getDetail(): Promise<void> {
    return this.load.run(() => newsDetail(this.api(), this.id));
  }
}
