import { faqHtml } from '@/api/content';
import { Controller } from '@/core/global/controller';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** The FAQ's HTML, asked for in the current language. */
export class FAQController extends Controller {
  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  htmlRequest(): Promise<string> {
    return faqHtml(this.api());
  }
}
