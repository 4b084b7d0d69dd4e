/*
 * Second step of a top-up: loads the account to pay into, takes the payment's receipt and creates
 * the deposit. The pay method, currency and amount come from the form page as one argument map and
 * pick the account. A successful submit leaves the currency as the form page's result and closes
 * both pages, so whoever opened the form learns of the top-up.
 */
import { ref, shallowRef } from 'vue';
import { createDeposit, topUpReceiptAccount } from '@/api/wallet';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import { routeNavigation } from '@/core/navigation/route-navigation';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx, type Validator } from '@/forms/validators-ex';
import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { SYSReceiptBank } from '@/models/pay-method/receipt-accounts';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { ToastService } from '@/widgets/overlay/toast.service';
import { isJsonMap } from '@/utils/json-decode';
import { FormState } from '@/widgets/form/form-state';
import { walletTopUpRoute } from './wallet-routes';

/** The top-up's receiving account and the receipt of the payment into it. */
export class WalletTopUpSubmitPageController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  payMethod = 1;
  currency = '';
  amount = 0;
  readonly account = shallowRef<SYSReceiptBank>();
  /**
   * Turns true once the request is answered, even when no account came back. It tells "no account
   * exists" from "still loading" and from a failed load, which both leave it false.
   */
  readonly loaded = ref(false);
  readonly unusable = ref(false);
  receipt?: UploadFileXRemote;

  readonly validateReceipt: Validator<UploadFileXRemote> = (value) =>
    this.formService.validators('bankSlipId', value, [
      ValidatorsEx.required('bankSlipId.required'),
    ]);

  constructor(
    private readonly opened: unknown,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
  }

  protected override onInit(): void {
    const args = this.opened;
    // The three values are checked together before one is assigned, so a malformed map leaves the
    // defaults untouched and no account is requested.
    if (
      !isJsonMap(args) ||
      typeof args.payMethod !== 'number' ||
      typeof args.currency !== 'string' ||
      typeof args.amount !== 'number'
    ) {
      this.unusable.value = true;
      return;
    }
    this.payMethod = args.payMethod;
    this.currency = args.currency;
    this.amount = args.amount;
  }

  protected override onReady(): void {
    // A failed load leaves the page without an account; the HTTP service has said why.
    if (!this.unusable.value) inBackground(this.loadAccount());
  }

  onReceiptChanged(receipt: UploadFileXRemote | undefined): void {
    this.receipt = receipt;
  }

  async submit(): Promise<void> {
    const account = this.account.value;
    if (!account) {
      ToastService.instance().warn('no.receipt.account.tips');
      return;
    }
    this.form.save();
    // The receipt is tested besides the form because its file id is needed below.
    if (!this.form.validate() || !this.receipt) {
      this.formService.showError();
      return;
    }
    const hud = LoadingHud.instance();
    hud.show();
    try {
      // If this rejects, the success toast and the closing are skipped, the page stays open with
      // its receipt, and the error reaches the caller after the indicator is hidden.
      await createDeposit(this.api(), {
        currency: this.currency,
        amount: this.amount,
        receiptBankId: account.id,
        slipFileId: this.receipt.fileId,
      });
      ToastService.instance().success('submit.success');
      // Both pages close; the form hands its opener the currency.
      const form = navigation().stack.findLast((entry) => entry.path === walletTopUpRoute);
      // The result has to be on the form's entry before that page closes. With no form in the
      // stack the closing still runs, but no currency is handed back.
      if (form) form.result = this.currency;
      await routeNavigation().untilBefore(walletTopUpRoute);
    } finally {
      hud.hide();
    }
  }

  private async loadAccount(): Promise<void> {
    const hud = LoadingHud.instance();
    hud.show();
    try {
      const account = await topUpReceiptAccount(this.api(), this.payMethod, this.currency);
      if (account) this.account.value = account;
      this.loaded.value = true;
    } finally {
      // Hidden on failure too, or the indicator would stay over the page.
      hud.hide();
    }
  }
}
