import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { ImmigrationSchoolDetailClient } from '@/models/immigrations/immigration-school-detail-client';
import { immigrationType } from '@/models/immigrations/immigration-model';
import { ContactusService } from '@/services/contactus/contactus.service';
import { pathSegment } from '@/services/http/path-segment';
import { apiClient, type ApiClient } from '@/utils/api-client';
import { currentLanguage } from '@/utils/current-language';

/** One programme with its texts and the enquiry button. */
export class ImmigrationDetailPageController extends Controller {
  readonly detail = shallowRef<ImmigrationSchoolDetailClient | null>(null);
  readonly loading = ref(false);
  readonly failed = ref(false);
  id: unknown;

  constructor(
    private readonly api: () => ApiClient = apiClient,
    private readonly argumentsOf: () => unknown = () => navigation().top?.arguments,
    readonly contactus: () => ContactusService = () => ContactusService.instance(),
  ) {
    super();
  }

  get whatsappNo(): string | null {
    return this.contactus().contact.value?.whatsapp ?? null;
  }

  /** The translation key of the plan's kind: immigration for type 1, study abroad otherwise. */
  get planTypeKey(): string {
    return this.detail.value?.type === immigrationType ? 'immigration' : 'foreignStudy';
  }

  protected override onInit(): void {
    this.id = this.argumentsOf();
    void this.getDetail().catch(() => undefined);
  }

  async getDetail(): Promise<void> {
    this.loading.value = true;
    this.failed.value = false;
    try {
      const id = pathSegment(this.id, 'id');
      const language = pathSegment(currentLanguage().languageServer, 'code');
      const answer = await this.api().get<unknown>(`/api/public/immigration/${id}/${language}`);
      this.detail.value = ImmigrationSchoolDetailClient.fromJson(answer.data);
    } catch (error) {
      this.failed.value = true;
      throw error;
    } finally {
      this.loading.value = false;
    }
  }

  moreNews(): void {
    void navigation().push('/news-list', {
      arguments: { countryCode: this.detail.value?.countryCode ?? null },
    });
  }
}
