import { computed, shallowRef } from 'vue';
import { cancelOrder, orderDetail, resubmitOrder } from '@/api/orders';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import { routeNavigation } from '@/core/navigation/route-navigation';
import {
  OrderStatus,
  walletPayType,
  type OrderMainClientDetailSearch,
} from '@/models/order/order-records';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { LostAnswerGuard } from '@/services/http/lost-answer';
import { PageLoad } from '@/services/list/page-load';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { openPayGateway } from '../pay/pay-gateway-route';
import { announceOrderMoved, orderRecordsOpen } from './order-moves';
import { orderDetailRoute, orderRecordsRoute, OrderTab, paymentDetailRoute } from './order-routes';

/** One order with what its status allows: cancel and pay while pending, resubmit once failed. */
export class OrderRecordDetailPageController extends Controller {
  orderNo = '';
  readonly detail = shallowRef<OrderMainClientDetailSearch>();
  readonly canPay = computed(() => this.detail.value?.status === OrderStatus.pending);
  readonly canCancel = this.canPay;
  readonly canResubmit = computed(
    () => this.detail.value?.status === OrderStatus.failed && !this.detail.value.isResubmitted,
  );
  private readonly resubmission = new LostAnswerGuard();
  readonly pageLoad = new PageLoad(async () => {
    this.detail.value = await orderDetail(this.api(), this.orderNo);
  });

  constructor(
    orderNo: unknown,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
    this.orderNo = typeof orderNo === 'string' ? orderNo : '';
  }

  protected override onInit(): void {
    // A failure shows on the page with a retry.
    inBackground(this.load());
  }

  load(): Promise<void> {
    return this.pageLoad.run();
  }

  async cancel(): Promise<void> {
    if (!(await askConfirm('sureToCancelOrder'))) return;
    const hud = LoadingHud.instance();
    hud.show();
    try {
      await cancelOrder(this.api(), this.orderNo);
    } finally {
      hud.hide();
    }
    if (!orderRecordsOpen()) {
      await this.replaceByRecords(OrderTab.cancelled);
      return;
    }
    announceOrderMoved(OrderTab.cancelled);
    this.detail.value = undefined;
    await this.pageLoad.reload();
  }

  async pay(): Promise<void> {
    await navigation().push(paymentDetailRoute, { arguments: { orderNo: this.orderNo } });
  }

  async resubmit(): Promise<void> {
    const order = this.detail.value;
    if (!order) return;
    await openPayGateway(order.totalAmount, order.currency, async (payType, password) => {
      const sent = await this.resubmission.send(
        () => resubmitOrder(this.api(), this.orderNo, { payType, password }),
        // The order itself tells whether it was resubmitted.
        async () => {
          await this.load();
          return this.detail.value?.isResubmitted === true;
        },
      );
      const newOrderNo = sent?.answer;
      if (payType === walletPayType) {
        await this.backToRecords(OrderTab.completed);
        return;
      }
      if (newOrderNo === undefined) {
        // Without its number the new order can only be found on the pending tab.
        await this.backToRecords(OrderTab.pending);
        return;
      }
      announceOrderMoved(OrderTab.pending);
      void routeNavigation().offNamedUntilBefore(paymentDetailRoute, orderDetailRoute, {
        orderNo: newOrderNo,
      });
    });
  }

  /** Back to the order list at `tab`; opened from a notification, the list takes this place. */
  private async backToRecords(tab: number): Promise<void> {
    if (await routeNavigation().popUntil(orderRecordsRoute)) {
      announceOrderMoved(tab);
      return;
    }
    await this.replaceByRecords(tab);
  }

  private async replaceByRecords(tab: number): Promise<void> {
    void routeNavigation().offNamedUntilBefore(orderRecordsRoute, orderDetailRoute, tab);
  }
}
