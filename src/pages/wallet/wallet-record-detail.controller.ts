import { ref, shallowRef } from 'vue';
import { orderDetail } from '@/api/orders';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import type { OrderMainClientDetailSearch } from '@/models/order/order-records';
import { BalanceHistoryType, ClientBalanceHistory } from '@/models/wallet/wallet-records';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { isNullOrWhiteSpace } from '@/utils/string-utils';

/** One balance-history entry, with the order behind an order payment. */
export class WalletRecordDetailPageController extends Controller {
  readonly detail = shallowRef<ClientBalanceHistory>();
  readonly order = shallowRef<OrderMainClientDetailSearch>();
  /** An order payment without an order number: its rows show without an order. */
  readonly orderless = ref(false);

  constructor(
    private readonly opened: unknown,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
  }

  protected override onInit(): void {
    const entry = this.opened;
    if (!(entry instanceof ClientBalanceHistory)) return;
    this.detail.value = entry;
    if (entry.typeId !== BalanceHistoryType.orderPayment) return;
    if (isNullOrWhiteSpace(entry.refId)) {
      this.orderless.value = true;
      return;
    }
    // A failed load keeps the indicator; the HTTP service has said why.
    inBackground(this.loadOrder(entry.refId));
  }

  private async loadOrder(orderNo: string): Promise<void> {
    this.order.value = await orderDetail(this.api(), orderNo);
  }
}
