import { ref } from 'vue';
import { inBackground } from '@/core/global/in-background';
import { routeNavigation } from '@/core/navigation/route-navigation';
import { ValidatorsEx } from '@/forms/validators-ex';
import { DialogService } from '@/widgets/overlay/dialog.service';
import type { NxCompanySelectValue } from '@/widgets/selects/company-select-value';
import { BrokerRegisterStep } from '../broker-register-step';

export const brokerRegisterRoute = '/broker-register';

/** Step 3: company, company licence and branch; then the submission. */
export class BrokerRegisterCompanyPageController extends BrokerRegisterStep {
  initialCompany: NxCompanySelectValue | null = null;
  readonly countryCode = ref<string | null>(null);

  readonly branchPhone = (value: string | null | undefined) =>
    this.formService.validators('branchPhoneNumber', value, [
      ValidatorsEx.phoneEx('mobilNoInvalidFormat.area', {
        area: this.info.branchCompanyArea ?? undefined,
      }),
    ]);

  protected override onInit(): void {
    const info = this.info;
    this.countryCode.value = info.countryCode;
    this.initialCompany =
      info.companyId === null
        ? null
        : { id: info.companyId, name: info.companyName, engName: info.companyEngName, br: info.br };
  }

  updateCountryCode(code: string | null): void {
    this.info.countryCode = code;
    this.countryCode.value = code;
  }

  updateCompany(value: NxCompanySelectValue | null | undefined): void {
    Object.assign(this.info, {
      companyId: value?.id ?? null,
      companyName: value?.name ?? null,
      companyEngName: value?.engName ?? null,
      br: value?.br ?? null,
    });
  }

  submit(): void {
    if (!this.service.canSubmit || !this.savedAndValid()) return;
    DialogService.instance().confirm('submit.brokerRegister.sure', () => {
      inBackground(this.service.submit().then(() => closeFlow()));
    });
  }
}

/** Back to the page that opened the registration, all steps at once. */
function closeFlow(): Promise<void> {
  return routeNavigation().untilBefore(brokerRegisterRoute);
}
