import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { t } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import { LoadingHud } from '../overlay/loading-hud';
import { LogService } from '@/services/log-service/log.service';
import { ToastService } from '../overlay/toast.service';
import { FormState } from '../form/form-state';

/** The log category of reports; the log upload delivers them to the server. */
export const tipOffLogCategory = 'TipOff';

const waitMs = 500;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The report sheet's state. A valid report is recorded in the application log with the
 * user it is about and the page it was opened from, so the confirmation shown afterwards is
 * true.
 */
export class TipOffController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  /** A key of the dictionary "TipOffType". */
  readonly typeId = ref<number>();
  readonly description = ref<string>();
  /** The sheet lies over this page. */
  readonly openedFrom = navigation().top?.path ?? null;
  /** Set by the sheet: closes it. */
  closeSheet: () => void = () => {};

  /** `reportedClientId`: the user the report is about (an agent, a chat partner). */
  constructor(readonly reportedClientId: number) {
    super();
  }

  validateType = (value: unknown): string | undefined =>
    this.formService.validators('tipOff', value, [ValidatorsEx.required(t('typeIdRequired'))]);

  async submit(): Promise<void> {
    if (!this.form.validate()) {
      this.formService.showError();
      return;
    }
    const hud = LoadingHud.instance();
    hud.show();
    this.record();
    await pause(waitMs);
    hud.hide();
    await pause(0);
    ToastService.instance().success('tipOffSuccess');
    this.closeSheet();
  }

  private record(): void {
    const report = {
      typeId: this.typeId.value ?? null,
      description: this.description.value ?? null,
      page: this.openedFrom,
      reportedClientId: this.reportedClientId,
    };
    LogService.instance().log(JSON.stringify(report), tipOffLogCategory);
  }
}
