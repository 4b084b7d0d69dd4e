import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { OrderMainClientDetailSearch } from '@/models/order/order-records';
import { BalanceHistoryType, ClientBalanceHistory } from '@/models/wallet/wallet-records';
import { HttpService } from '@/services/http/http.service';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import { isNullOrWhiteSpace } from '@/utils/string-utils';

/** One balance-history entry, with the order behind an order payment. */
export class WalletRecordDetailPageController extends Controller {
  readonly detail = shallowRef<ClientBalanceHistory>();
  readonly order = shallowRef<OrderMainClientDetailSearch>();
  /** An order payment without an order number: its rows show without an order. */
  readonly orderless = ref(false);

  protected override onInit(): void {
    const entry = navigation().top?.arguments;
    if (!(entry instanceof ClientBalanceHistory)) return;
    this.detail.value = entry;
    if (entry.typeId !== BalanceHistoryType.orderPayment) return;
    if (isNullOrWhiteSpace(entry.refId)) {
      this.orderless.value = true;
      return;
    }
    // A failed load keeps the indicator; the HTTP service has said why.
    this.loadOrder(entry.refId).catch(() => undefined);
  }

  private async loadOrder(orderNo: string): Promise<void> {
    const answer = await HttpService.instance().get(
      `/api/order/detail/${pathSegment(orderNo, 'code')}`,
    );
    this.order.value = OrderMainClientDetailSearch.fromJson(okBody(answer));
  }
}
