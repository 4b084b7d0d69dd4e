import { ref } from 'vue';
import { availableBalance } from '@/api/wallet';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import { walletPayType } from '@/models/order/order-records';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { DictService } from '@/services/dict/dict.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { HttpService } from '@/services/http/http.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { ToastService } from '@/widgets/overlay/toast.service';
import { isJsonMap } from '@/utils/json-decode';
import { isBelow } from '@/utils/minor-units';
import { walletOpenRoute } from '../wallet/wallet-open.controller';
import type { PayCallback } from './pay-gateway-route';
import { showWalletPassportDialog } from './show-wallet-passport-dialog';

export const invalidPayPassword = 'WalletPay_InvalidPayPassword';

export interface PayGatewayDependencies {
  api: () => ApiClient;
  askPassword: (currency: string, amount: number) => Promise<string | undefined>;
}

interface GatewayArguments {
  currency: string;
  amount: number;
  onPay: PayCallback;
}

function gatewayArguments(args: unknown): GatewayArguments | undefined {
  if (!isJsonMap(args)) return undefined;
  const { currency, amount, onPay } = args;
  if (typeof currency !== 'string' || typeof amount !== 'number' || typeof onPay !== 'function') {
    return undefined;
  }
  return { currency, amount, onPay: onPay as PayCallback };
}

/** The checkout: the amount, the pay methods, and the hand-over to the caller's callback. */
export class PayGateWayPageController extends Controller {
  /** The wallet first, then the dictionary's other methods in order. */
  readonly payMethods: readonly number[];
  readonly balance = ref<number>();
  readonly isInsufficient = ref<boolean>();
  readonly selectedPayType = ref<number>();
  /** The gateway was opened without its amount, currency and callback (a typed address). */
  readonly unusable = ref(false);
  currency = '';
  amount = 0;
  private onPay: PayCallback = () => Promise.resolve();
  private readonly deps: PayGatewayDependencies;

  constructor(
    private readonly args: unknown,
    deps: Partial<PayGatewayDependencies> = {},
  ) {
    super();
    this.deps = { api: apiClient, askPassword: showWalletPassportDialog, ...deps };
    const keys = DictService.instance()
      .getAllSync('PayMethod')
      .map((item) => Number(item.key))
      .filter((key) => key !== walletPayType);
    this.payMethods = [walletPayType, ...keys];
  }

  protected override onInit(): void {
    const args = gatewayArguments(this.args);
    if (!args) {
      this.unusable.value = true;
      return;
    }
    ({ currency: this.currency, amount: this.amount, onPay: this.onPay } = args);
    // A failed balance leaves the wallet unchosen; the HTTP service has shown why.
    inBackground(this.loadBalance());
  }

  /** The wallet row waits for the balance and is closed when it is short. */
  isDisabled(payType: number): boolean {
    return payType === walletPayType && this.isInsufficient.value !== false;
  }

  toggle(payType: number): void {
    if (this.isDisabled(payType)) return;
    this.selectedPayType.value = this.selectedPayType.value === payType ? undefined : payType;
  }

  async confirm(): Promise<void> {
    const payType = this.selectedPayType.value;
    if (payType === undefined) {
      ToastService.instance().error('payMethod.select', { useIcon: false });
      return;
    }
    if (payType === walletPayType) await this.payWithWallet();
    else await this.payWithOtherMethod(payType);
  }

  private async loadBalance(): Promise<void> {
    const balance = await availableBalance(this.deps.api(), this.currency);
    this.balance.value = balance;
    this.isInsufficient.value = isBelow(balance, this.amount);
    this.selectedPayType.value ??= this.isInsufficient.value ? 1 : walletPayType;
  }

  private async payWithOtherMethod(payType: number): Promise<void> {
    if (!(await askConfirm('pay.confirm'))) return;
    await this.paying(() => this.onPay(payType));
  }

  private async payWithWallet(): Promise<void> {
    for (;;) {
      const password = await this.deps.askPassword(this.currency, this.amount);
      if (password === undefined) return;
      try {
        await this.paying(() => this.onPay(walletPayType, password));
        return;
      } catch (error) {
        if (!HttpService.containErrors(error, [invalidPayPassword])) throw error;
      }
      const retry = await askConfirm('pay.pwd.retry', {
        confirmTxt: 'retry',
        cancelTxt: 'forgotPwd',
      });
      if (!retry) {
        void navigation().push(walletOpenRoute, { arguments: { forUpdating: true } });
        return;
      }
    }
  }

  private async paying(work: () => Promise<void>): Promise<void> {
    const hud = LoadingHud.instance();
    hud.show({ msg: 'processing.ellipsis' });
    try {
      await work();
    } finally {
      hud.hide();
    }
  }
}
