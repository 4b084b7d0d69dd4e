import { ownCompanies } from '@/api/directory';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import type { DirectoryCompany } from '@/models/directory/directory-company';
import type { DictItem } from '@/models/dict/dict-item';
import { DirectoryService } from '@/services/directory/directory.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { PagedList } from '@/services/list/paged-list';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { DictPicker } from '@/widgets/pickers/dict-picker';

export interface CompanyListDependencies {
  api: () => ApiClient;
  push: (path: string, args?: unknown) => Promise<unknown>;
  /** Lets the user choose a service type; resolves without one when cancelled. */
  pickServiceType: () => Promise<DictItem | undefined>;
  directory: () => Pick<DirectoryService, 'isExists'>;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
}

function pickServiceType(): Promise<DictItem | undefined> {
  return new Promise((resolve) => {
    let chosen: DictItem | undefined;
    void new DictPicker('ComprehensiveServiceType')
      .show({ brightness: 'light' }, (item) => (chosen = item), { brightness: 'light' })
      .then(() => resolve(chosen));
  });
}

function defaults(): CompanyListDependencies {
  return {
    api: apiClient,
    push: (path, args) => navigation().push(path, { arguments: args }),
    pickServiceType,
    directory: () => DirectoryService.instance(),
    loading: () => LoadingHud.instance(),
  };
}

/** The signed-in user's directory companies, and applying in another service type. */
export class CompanyListController extends Controller {
  listService!: PagedList<DirectoryCompany>;
  private readonly deps: CompanyListDependencies;

  constructor(deps: Partial<CompanyListDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onInit(): void {
    this.listService = new PagedList((index, pageSize) => this.getData(index, pageSize), {
      initialRefresh: true,
    });
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  private getData(index: number, pageSize: number): Promise<DirectoryCompany[]> {
    return ownCompanies(this.deps.api(), { index, pageSize });
  }

  toCompany(company: DirectoryCompany): void {
    void this.deps.push('/comprehansive-company-detail', { data: company, edit: true });
  }

  /** Choose a service type, then apply there (or edit the company already in it). */
  async toAdd(): Promise<void> {
    const type = await this.deps.pickServiceType();
    if (!type) return;
    const code = String(type.key);
    const loading = this.deps.loading();
    loading.show();
    let id: number | null;
    try {
      id = await this.deps.directory().isExists(code);
    } catch {
      return; // Reported by the API client.
    } finally {
      loading.hide();
    }
    await this.deps.push('/add-comprehansive-company', { from: 'list', code, id });
    inBackground(this.listService.refresh());
  }
}
