/*
 * Fetches the whole programme list once at initialisation and splits it by type into refs the page
 * can draw. The rows and the news button only navigate, a row passing its programme's id on.
 */
import { programmes } from '@/api/content';
import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import {
  immigrationType,
  studyType,
  type ImmigrationModel,
} from '@/models/immigrations/immigration-model';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** Every immigration and study-abroad programme, in one answer, grouped by type. */
export class ImmigrationListPageController extends Controller {
  readonly allList = shallowRef<ImmigrationModel[]>([]);
  readonly immigrationList = shallowRef<ImmigrationModel[]>([]);
  readonly studyList = shallowRef<ImmigrationModel[]>([]);
  readonly loading = ref(false);

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  protected override onInit(): void {
    inBackground(this.getAllList());
  }

  async getAllList(): Promise<void> {
    // A call made while a request is running returns at once, without waiting for that request.
    if (this.loading.value) return;
    this.loading.value = true;
    try {
      const all = await programmes(this.api());
      // A missing answer leaves the three lists as they were.
      if (!all) return;
      this.allList.value = all;
      // A programme of neither type appears in the full list only.
      this.immigrationList.value = all.filter((item) => item.type === immigrationType);
      this.studyList.value = all.filter((item) => item.type === studyType);
    } finally {
      // Runs after a failure too; otherwise the guard above would block every later load.
      this.loading.value = false;
    }
  }

  openDetail(programme: ImmigrationModel): void {
    void navigation().push('/immigration-detail', { arguments: programme.id });
  }

  moreNews(): void {
    void navigation().push('/news-list');
  }
}
