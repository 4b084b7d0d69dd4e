import { ValidatorsEx } from '@/forms/validators-ex';
import { companyStepRoute } from '../broker-register-page.controller';
import { BrokerRegisterStep } from '../broker-register-step';

/** Step 2: licence, contact phone, profile and the two pictures. */
export class BrokerRegisterAgencyPageController extends BrokerRegisterStep {
  readonly contactPhone = (value: string | null | undefined) =>
    this.formService.validators('phoneNumber', value, [
      ValidatorsEx.required('mobilNoIsRequired'),
      ValidatorsEx.phoneEx('mobilNoInvalidFormat.area', {
        area: this.info.contactArea ?? undefined,
        required: true,
      }),
    ]);

  async submit(): Promise<void> {
    if (this.savedAndValid()) await this.pushNext(companyStepRoute);
  }
}
