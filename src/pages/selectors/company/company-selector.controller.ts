import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { SYSCompanyNameInfo } from '@/models/company/sys-company-name-info';
import { HttpService } from '@/services/http/http.service';
import { ListService } from '@/services/list/list.service';
import { JsonDecodeError } from '@/utils/json-decode';
import { companyAddRoute, type CompanySelectorArguments } from './open-company-selector';

export const companyListPath = '/api/setting/companyname/list';

/** The company picker: the company names of one region, searched by keyword, or a new one. */
export class CompanySelectorPageController extends Controller {
  listService!: ListService<SYSCompanyNameInfo>;
  selectedId: number | undefined;
  countryCode = '';

  constructor(private readonly argumentsOf: () => unknown = () => navigation().top?.arguments) {
    super();
  }

  protected override onInit(): void {
    const args = this.argumentsOf() as Partial<CompanySelectorArguments> | undefined;
    this.selectedId = args?.id ?? undefined;
    this.countryCode = args?.countryCode ?? '';
    this.listService = new ListService(
      (index, pageSize, keyword) => this.getList(index, pageSize, keyword),
      { enableSearch: true },
    );
  }

  protected override onReady(): void {
    this.listService.refresh().catch(() => undefined);
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  async getList(index: number, pageSize: number, keyword?: string): Promise<SYSCompanyNameInfo[]> {
    const body = { keyword: keyword ?? null, countryCode: this.countryCode, index, pageSize };
    const { data } = await HttpService.instance().post<unknown>(companyListPath, body);
    if (!Array.isArray(data))
      throw new JsonDecodeError(companyListPath, 'a list of companies', data);
    return data.map((value) => SYSCompanyNameInfo.fromJson(value));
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
