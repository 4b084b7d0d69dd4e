import { companyNames } from '@/api/publishing';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import type { SYSCompanyNameInfo } from '@/models/company/sys-company-name-info';
import { apiClient } from '@/services/http/api-client';
import { PagedList } from '@/services/list/paged-list';
import { companyAddRoute, type CompanySelectorArguments } from './open-company-selector';

/** The company picker: the company names of one region, searched by keyword, or a new one. */
export class CompanySelectorPageController extends Controller {
  listService!: PagedList<SYSCompanyNameInfo>;
  selectedId: number | undefined;
  countryCode = '';

  /** `argument` is the picker's: the region and the company chosen so far. */
  constructor(private readonly argument: unknown) {
    super();
  }

  protected override onInit(): void {
    const args = this.argument as Partial<CompanySelectorArguments> | undefined;
    this.selectedId = args?.id ?? undefined;
    this.countryCode = args?.countryCode ?? '';
    this.listService = new PagedList(
      (index, pageSize, keyword) => this.getList(index, pageSize, keyword),
      { enableSearch: true },
    );
  }

  protected override onReady(): void {
    inBackground(this.listService.refresh());
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  getList(index: number, pageSize: number, keyword?: string): Promise<SYSCompanyNameInfo[]> {
    const body = { keyword: keyword ?? null, countryCode: this.countryCode, index, pageSize };
    return companyNames(apiClient(), body);
  }

  onSelect(company: SYSCompanyNameInfo): void {
    navigation().back(company);
  }

  /** Opens the add-company page; the company added there is the picker's result at once. */
  async addCompany(): Promise<void> {
    const added = await navigation().push<SYSCompanyNameInfo>(companyAddRoute, {
      arguments: this.countryCode,
    });
    if (added) navigation().back(added);
  }
}
