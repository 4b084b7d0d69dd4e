import { Controller } from '@/core/global/controller';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { currentLanguage } from '@/utils/current-language';
import { requiredResultText } from '@/utils/result-text';

/** The FAQ's HTML, asked for in the current language. */
export class FAQController extends Controller {
  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  async htmlRequest(): Promise<string> {
    const answer = await this.api().get<unknown>('/api/public/faq', {
      query: { languageCode: currentLanguage().languageServer },
    });
    return requiredResultText(answer.data, 'faq');
  }
}
