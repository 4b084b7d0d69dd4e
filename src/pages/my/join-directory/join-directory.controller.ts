import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import type { DirectoryCategory } from '@/models/directory/directory-category';
import { DictService } from '@/services/dict/dict.service';
import { StaticService } from '@/services/static/static.service';

/** The directory's description and service types, before an application. */
export class JoinDirectoryController extends Controller {
  readonly description = ref<string | null>(null);
  readonly categories = shallowRef<DirectoryCategory[]>([]);
  readonly isLoading = ref(false);

  constructor(
    private readonly dict: DictService = DictService.instance(),
    private readonly texts: StaticService = StaticService.instance(),
  ) {
    super();
  }

  protected override onInit(): void {
    void this.initDatas();
  }

  async initDatas(): Promise<void> {
    this.isLoading.value = true;
    try {
      const [items, description] = await Promise.all([
        this.dict.getAll('ComprehensiveServiceType'),
        this.texts.getDirectoryCompanyDescription(),
      ]);
      this.categories.value = (items ?? []).map((item) => item.data.data as DirectoryCategory);
      this.description.value = description;
    } catch {
      // The API client has shown the failure; the page keeps its join button.
    } finally {
      this.isLoading.value = false;
    }
  }

  join(): void {
    void navigation().push('/add-comprehansive-company');
  }
}
