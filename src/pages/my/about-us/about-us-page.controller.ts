import { aboutUsText } from '@/api/content';
import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** The operator's about text; empty when it cannot be had. */
export class AboutUsPageController extends Controller {
  /** Null until the request has ended. */
  readonly info = ref<string | null>(null);
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  protected override onInit(): void {
    this.loaded = this.getInfo();
  }

  private async getInfo(): Promise<void> {
    try {
      this.info.value = (await aboutUsText(this.api())) ?? '';
    } catch {
      // The API client has shown the failure; the page shows the logo and its notice.
      this.info.value = '';
    }
  }
}
