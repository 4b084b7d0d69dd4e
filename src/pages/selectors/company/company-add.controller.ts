import { addCompanyName, companyName } from '@/api/publishing';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import { apiClient } from '@/services/http/api-client';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { FormState } from '@/widgets/form/form-state';

/** The add-company page: a company name for the picker's region, returned once added. */
export class CompanyAddPageController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  countryCode = '';
  name: string | undefined;
  engName: string | undefined;
  br: string | undefined;
  /** The company the server has added while its record could not be fetched yet. */
  private addedId?: string;

  /** `argument` is the page's: the region of the company. */
  constructor(private readonly argument: unknown) {
    super();
  }

  protected override onInit(): void {
    const code = this.argument;
    this.countryCode = typeof code === 'string' ? code : '';
  }

  readonly validateName = (text: string | null | undefined) =>
    this.formService.validators('companyName', text, [
      ValidatorsEx.required('company.name.required'),
    ]);
  readonly validateEngName = (text: string | null | undefined) =>
    this.formService.validators('englishName', text, [
      ValidatorsEx.required('company.name.eng.plsInput'),
    ]);

  /**
   * Adds the company and hands its record back. When the add went through and the fetch
   * failed, a second confirm only fetches it again: the server holds it already.
   */
  async submit(): Promise<void> {
    this.form.save();
    this.form.validate();
    const valid = [this.validateName(this.name), this.validateEngName(this.engName)].every(
      (error) => error === undefined,
    );
    if (!valid) {
      this.formService.showError();
      return;
    }
    LoadingHud.instance().show({ msg: 'processing.ellipsis' });
    try {
      this.addedId ??= await this.add();
      const company = await companyName(apiClient(), this.addedId);
      navigation().back(company);
    } finally {
      LoadingHud.instance().hide();
    }
  }

  private add(): Promise<string> {
    return addCompanyName(apiClient(), {
      countryCode: this.countryCode,
      name: this.name ?? '',
      engName: this.engName ?? '',
      br: this.br ?? '',
    });
  }
}
