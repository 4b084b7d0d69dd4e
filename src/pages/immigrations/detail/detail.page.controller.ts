/*
 * Loads one immigration or study programme by its id and exposes the loader's state for the page
 * to draw. Initialisation starts the request in the background, and the getters derive the
 * WhatsApp number and the plan's label key from whatever has arrived so far.
 */
import { programme } from '@/api/content';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import type { ImmigrationSchoolDetailClient } from '@/models/immigrations/immigration-school-detail-client';
import { immigrationType } from '@/models/immigrations/immigration-model';
import { ContactusService } from '@/services/contactus/contactus.service';
import { DetailLoad } from '@/pages/news/detail-load';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** One programme with its texts and the enquiry button. */
export class ImmigrationDetailPageController extends Controller {
  /**
   * Must stay above the three fields below: initialisers run in order, and each of those takes its
   * value from this loader.
   */
  private readonly load = new DetailLoad<ImmigrationSchoolDetailClient>();
  readonly detail = this.load.detail;
  readonly loading = this.load.loading;
  readonly failed = this.load.failed;
  constructor(
    readonly id: unknown,
    private readonly api: () => ApiClient = apiClient,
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
    inBackground(this.getDetail());
  }

  getDetail(): Promise<void> {
    // The loader gets a function rather than a promise, so the client is looked up only when the
    // loader calls it.
    return this.load.run(() => programme(this.api(), this.id));
  }

  /**
   * Before the programme has loaded, the news list opens with a null country code.
   */
  moreNews(): void {
    void navigation().push('/news-list', {
      arguments: { countryCode: this.detail.value?.countryCode ?? null },
    });
  }
}
