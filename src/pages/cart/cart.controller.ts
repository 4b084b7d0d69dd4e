import { ref, shallowRef } from 'vue';
import { cartEntries, removeCartEntry } from '@/api/cart';
import { orderCartEntries } from '@/api/orders';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { routeNavigation } from '@/core/navigation/route-navigation';
import { walletPayType } from '@/models/order/order-records';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { LostAnswerGuard } from '@/services/http/lost-answer';
import { PageLoad } from '@/services/list/page-load';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { ToastService } from '@/widgets/overlay/toast.service';
import { sumAmounts } from '@/utils/minor-units';
import { orderRecordsRoute, OrderTab, paymentDetailRoute } from '../order/order-routes';
import { openPayGateway } from '../pay/pay-gateway-route';
import { CartItemWithState } from './cart-item-with-state';

export const cartRoute = '/cart';

/** The cart: its entries, a selection of one currency, its total and the checkout. */
export class CartPageController extends Controller {
  readonly list = shallowRef<CartItemWithState[]>();
  readonly isSingleCurrency = ref(false);
  readonly showCurrencyTips = ref(false);
  readonly currency = ref<string>();
  readonly total = ref<number>();
  readonly isSelectAll = ref(false);
  readonly showReset = ref(false);
  private readonly checkout = new LostAnswerGuard();
  readonly pageLoad = new PageLoad(() => this.getList());

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  protected override onInit(): void {
    // A failure shows on the page with a retry.
    inBackground(this.pageLoad.run());
  }

  /** The pull-down and the retry: the pull-to-refresh control is completed by the page. */
  refresh(): Promise<void> {
    return this.pageLoad.run();
  }

  onItemChanged(row: CartItemWithState, value: boolean): void {
    const rows = this.rows();
    row.selected.value = value;
    const currency = row.currency;
    const kept = rows.some((other) => other.currency === currency && other.selected.value);
    for (const other of rows) {
      if (other.currency === currency) continue;
      other.selected.value = false;
      other.disabled.value = kept;
    }
    this.isSelectAll.value = rows.every((other) => other.selected.value);
    this.sumUp();
    if (!this.isSingleCurrency.value) this.showReset.value = this.anySelected();
  }

  onSelectAllChanged(value: boolean): void {
    this.isSelectAll.value = value;
    for (const row of this.rows()) row.selected.value = value;
    this.sumUp();
  }

  clearAll(): void {
    this.showReset.value = false;
    for (const row of this.rows()) {
      row.selected.value = false;
      row.disabled.value = false;
    }
    this.sumUp();
  }

  async delete(row: CartItemWithState): Promise<void> {
    if (!(await askConfirm('delete.sure'))) return;
    const id = row.data.id;
    const hud = LoadingHud.instance();
    hud.show({ msg: 'delete.ellipsis', useIcon: false });
    try {
      await removeCartEntry(this.api(), id);
    } finally {
      hud.hide();
    }
    // Found again by id: the list may have been reloaded while the dialog was open.
    const rows = this.rows().filter((other) => other.data.id !== id);
    this.list.value = rows;
    const currencies = new Set(rows.map((other) => other.currency)).size;
    this.isSingleCurrency.value = currencies === 1;
    this.showCurrencyTips.value = currencies >= 2;
    this.showReset.value = this.isSingleCurrency.value ? false : this.anySelected();
    this.isSelectAll.value =
      this.isSingleCurrency.value && rows.every((other) => other.selected.value);
    if (!this.anySelected()) for (const other of rows) other.disabled.value = false;
    this.sumUp();
  }

  async confirm(): Promise<void> {
    const selected = this.rows().filter((row) => row.selected.value);
    const currency = this.currency.value;
    const total = this.total.value;
    if (selected.length === 0 || currency === undefined || total === undefined) {
      ToastService.instance().error('cart.select.warning', { useIcon: false });
      return;
    }
    const shopcarIds = selected.map((row) => row.data.id);
    await openPayGateway(total, currency, async (payType, password) => {
      const sent = await this.checkout.send(
        () => orderCartEntries(this.api(), shopcarIds, { payType, password }),
        () => this.checkedOut(shopcarIds),
      );
      const orderNo = sent?.answer;
      if (payType === walletPayType) {
        ToastService.instance().success('pay.success');
        void routeNavigation().offNamedUntilBefore(
          orderRecordsRoute,
          cartRoute,
          OrderTab.completed,
        );
      } else if (orderNo !== undefined) {
        void routeNavigation().offNamedUntilBefore(paymentDetailRoute, cartRoute, { orderNo });
      } else {
        // Without its number the new order can only be found on the pending tab.
        void routeNavigation().offNamedUntilBefore(orderRecordsRoute, cartRoute, OrderTab.pending);
      }
    });
  }

  /** The order of these entries was made: they have left the cart. */
  private async checkedOut(shopcarIds: readonly number[]): Promise<boolean> {
    await this.getList();
    return shopcarIds.some((id) => !this.rows().some((row) => row.data.id === id));
  }

  private async getList(): Promise<void> {
    const rows = (await cartEntries(this.api())).map((entry) => new CartItemWithState(entry));
    const currencies = new Set(rows.map((row) => row.currency)).size;
    this.list.value = rows;
    this.isSingleCurrency.value = currencies === 1;
    this.showCurrencyTips.value = currencies >= 2;
    this.currency.value = undefined;
    this.total.value = undefined;
    this.isSelectAll.value = false;
    this.showReset.value = false;
  }

  private rows(): CartItemWithState[] {
    return this.list.value ?? [];
  }

  private anySelected(): boolean {
    return this.rows().some((row) => row.selected.value);
  }

  private sumUp(): void {
    const selected = this.rows().filter((row) => row.selected.value);
    if (selected.length === 0) {
      this.currency.value = undefined;
      this.total.value = undefined;
      return;
    }
    this.currency.value = selected.at(-1)?.currency;
    this.total.value = sumAmounts(selected.map((row) => row.fee));
  }
}
