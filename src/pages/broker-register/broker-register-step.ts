import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx, type Validator } from '@/forms/validators-ex';
import { FormState } from '@/widgets/form/form-state';
import { BrokerRegisterService } from './broker-register.service';

/** What the three steps share: the form, its error book and the registration. */
export abstract class BrokerRegisterStep extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();

  get service(): BrokerRegisterService {
    return registry.find(BrokerRegisterService);
  }

  get info() {
    return this.service.info.value.fields;
  }

  get readonly(): boolean {
    return this.service.readonly.value;
  }

  /** A kit validator that records its error under `key`. */
  check<T>(
    key: string,
    validators: readonly Validator[],
  ): (value: T | undefined) => string | undefined {
    return (value) => this.formService.validators(key, value, validators);
  }

  required<T>(key: string, message: string): (value: T | undefined) => string | undefined {
    return this.check<T>(key, [ValidatorsEx.required(message)]);
  }

  /**
   * Saves every field into the registration, then validates; shows the first error. A
   * registration under review is only paged through: nothing in it can be mended.
   */
  protected savedAndValid(): boolean {
    if (this.readonly) return true;
    this.form.save();
    if (this.form.validate()) return true;
    this.formService.showError();
    return false;
  }

  protected pushNext(path: string): Promise<unknown> {
    return navigation().push(path);
  }
}
