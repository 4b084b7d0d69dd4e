import { Controller } from '@/core/global/controller';
import { t } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx, type Validator } from '@/forms/validators-ex';
import type { DictItem } from '@/models/dict/dict-item';
import { DictService } from '@/services/dict/dict.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { PayService } from '@/services/pay/pay.service';
import { decimalText } from '@/utils/number-text';
import { FormState } from '@/widgets/form/form-state';
import { MoneyInputFormatter } from '@/widgets/formatters/money-input-formatter';
import { walletOpenRoute } from './wallet-open.controller';
import { walletTopUpSubmitRoute } from './wallet-routes';

/** Top-ups are in the currency's minor unit: cents. */
export const topUpAmountDecimals = 2;

/** The largest top-up while a currency names none. */
export const defaultMaxAmount = 99999999;

/** The largest top-up of a "Currency" item; the default when it names none. */
export function depositMaxOf(item: DictItem | undefined): number {
  const max = item?.data.depositMax;
  return typeof max === 'number' && Number.isFinite(max) ? max : defaultMaxAmount;
}

/** The top-up form: pay method, currency and amount. */
export class WalletTopUpPageController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  payMethod = 1;
  currency = 'HKD';
  amount?: number;
  maxAmount = defaultMaxAmount;
  /** The amount is cut to cents as it is typed, so the amount shown is the amount sent. */
  readonly amountFormatters = [new MoneyInputFormatter(topUpAmountDecimals, false)];

  /** The amount's checks, in order; the first failing one is recorded under "amount". */
  readonly validateAmount: Validator<string> = (value) =>
    this.formService.validators('amount', value, [
      ValidatorsEx.required('topUpAmount.required'),
      ValidatorsEx.numberCompare('gt', 0, 'topUpAmount.gt0', { required: true }),
      ValidatorsEx.numberCompare(
        'le',
        this.maxAmount,
        t('topUpAmount.ngt', { amount: decimalText(this.maxAmount) }),
      ),
    ]);

  constructor(currency: unknown) {
    super();
    if (typeof currency === 'string' && currency !== '') this.currency = currency;
  }

  protected override onReady(): void {
    void this.readMaxAmount();
  }

  onPayMethodSaved(payMethod: unknown): void {
    if (typeof payMethod === 'number') this.payMethod = payMethod;
  }

  onCurrencySaved(currency: unknown): void {
    if (typeof currency === 'string') this.currency = currency;
  }

  onCurrencyPicked(item: DictItem): void {
    this.maxAmount = depositMaxOf(item);
  }

  onAmountSaved(text: string | undefined): void {
    const amount = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
    this.amount = Number.isFinite(amount) ? amount : undefined;
  }

  async submit(): Promise<void> {
    this.form.save();
    if (!this.form.validate() || this.amount === undefined) {
      this.formService.showError();
      return;
    }
    if (!(await PayService.instance().isWalletServiceOpen())) {
      await navigation().push(walletOpenRoute);
      return;
    }
    await navigation().push(walletTopUpSubmitRoute, {
      arguments: { payMethod: this.payMethod, currency: this.currency, amount: this.amount },
    });
  }

  /** The maximum of the page's own currency, read once. */
  private async readMaxAmount(): Promise<void> {
    const hud = LoadingHud.instance();
    hud.show();
    try {
      this.maxAmount = depositMaxOf(
        await DictService.instance().getItem('Currency', this.currency),
      );
    } catch {
      this.maxAmount = defaultMaxAmount;
    } finally {
      hud.hide();
    }
  }
}
