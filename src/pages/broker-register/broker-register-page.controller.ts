import { BrokerRegisterStep } from './broker-register-step';

export const agencyStepRoute = '/broker-register/agency';
export const companyStepRoute = '/broker-register/company';

/** Step 1: the names and the salutation. */
export class BrokerRegisterPageController extends BrokerRegisterStep {
  async submit(): Promise<void> {
    if (this.savedAndValid()) await this.pushNext(agencyStepRoute);
  }
}
