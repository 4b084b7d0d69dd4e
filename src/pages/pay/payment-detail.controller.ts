import { ref, shallowRef } from 'vue';
import { changeOrderPayType, markOrderPaid, orderDetail, orderReceiptAccount } from '@/api/orders';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import type { PageEntry } from '@/core/navigation/page-entry';
import { routeNavigation } from '@/core/navigation/route-navigation';
import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { walletPayType, type OrderMainClientDetailSearch } from '@/models/order/order-records';
import type { SalePayInfo } from '@/models/pay-method/receipt-accounts';
import { DialogService } from '@/widgets/overlay/dialog.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { ToastService } from '@/widgets/overlay/toast.service';
import { isJsonMap } from '@/utils/json-decode';
import { DictPicker } from '@/widgets/pickers/dict-picker';
import { announceOrderMoved } from '../order/order-moves';
import { orderDetailRoute, orderRecordsRoute, OrderTab } from '../order/order-routes';
import PayFileUploadPage from './pay-file-upload-page.vue';

export interface PaymentDetailDependencies {
  api: () => ApiClient;
  /** The pay type the user picks instead of `current`; none when the picker was cancelled. */
  pickPayType: (current: number) => Promise<number | undefined>;
  /** The slip dialog's answer: the uploaded slip, or none for "cancel". */
  askSlip: () => Promise<UploadFileXRemote | undefined>;
}

function pickPayType(current: number): Promise<number | undefined> {
  let picked: number | undefined;
  const picker = new DictPicker('SaleBuildingPayType', {
    filter: (item) => item.key !== walletPayType,
  });
  return picker
    .show({ brightness: 'light' }, (item) => (picked = Number(item.key)), {
      id: current,
      brightness: 'light',
    })
    .then(() => picked);
}

function askSlip(): Promise<UploadFileXRemote | undefined> {
  return DialogService.instance().showAnimationDialog<UploadFileXRemote>(PayFileUploadPage);
}

/** Where to send the money for an unpaid order, and the report that it was sent. */
export class PaymentDetailPageController extends Controller {
  readonly loading = ref(false);
  readonly payType = ref<number>();
  readonly payInfo = shallowRef<SalePayInfo>();
  readonly slip = shallowRef<UploadFileXRemote>();
  readonly order = shallowRef<OrderMainClientDetailSearch>();
  orderNo = '';
  /** Opened from the order pages, which it returns to; otherwise it leaves to the order list. */
  fromOrderRecordPage = false;
  /** The page left by its own navigation, not by the user's back. */
  private finished = false;
  private readonly deps: PaymentDetailDependencies;

  constructor(
    private readonly entry: PageEntry,
    deps: Partial<PaymentDetailDependencies> = {},
  ) {
    super();
    this.deps = { api: apiClient, pickPayType, askSlip, ...deps };
  }

  protected override onInit(): void {
    const stack = navigation().stack;
    const below = stack[stack.indexOf(this.entry) - 1]?.path;
    this.fromOrderRecordPage = below === orderRecordsRoute || below === orderDetailRoute;
    const args = this.entry.arguments;
    const orderNo = isJsonMap(args) ? args.orderNo : undefined;
    if (typeof orderNo !== 'string' || orderNo === '') {
      // A purchase answered without its order number: its order waits on the first tab.
      this.finished = true;
      setTimeout(() => {
        void navigation().push(orderRecordsRoute, { arguments: OrderTab.pending, replace: true });
      });
      return;
    }
    this.orderNo = orderNo;
    inBackground(this.getOrderInfo());
  }

  /**
   * Back from a page that the cart or the listing preview opened leads to the order list
   * rather than to the page that created the order: once this page is gone, the list opens.
   */
  protected override onClose(): void {
    if (this.fromOrderRecordPage || this.finished) return;
    if (!registry.maybeFind(LoginStore)?.isLogin) return;
    setTimeout(() => void navigation().push(orderRecordsRoute));
  }

  async showPayTypePicker(): Promise<void> {
    const current = this.payType.value;
    if (current === undefined || this.loading.value) return;
    const picked = await this.deps.pickPayType(current);
    if (picked === undefined || picked === current) return;
    this.loading.value = true;
    const previous = this.payInfo.value;
    this.payInfo.value = undefined;
    try {
      await changeOrderPayType(this.deps.api(), this.orderNo, picked);
      this.payType.value = picked;
      await this.getPayInfo(picked);
    } catch {
      // Toasted by the HTTP service; the previous account comes back.
      this.payInfo.value = previous;
    } finally {
      this.loading.value = false;
    }
  }

  async uploadPaySlip(): Promise<void> {
    // "cancel" clears a stored slip too.
    this.slip.value = await this.deps.askSlip();
  }

  async save(): Promise<void> {
    if (this.loading.value) return;
    const slip = this.slip.value;
    if (!slip) {
      ToastService.instance().error('addSales.plsUploadSlip');
      return;
    }
    const account = this.payInfo.value;
    if (!account) {
      ToastService.instance().warn('no.receipt.account.tips');
      return;
    }
    this.loading.value = true;
    try {
      await markOrderPaid(this.deps.api(), {
        orderNo: this.orderNo,
        receiptBankId: account.id,
        slipFileId: slip.fileId,
      });
      this.finished = true;
      await this.leaveAfterPayment();
    } finally {
      this.loading.value = false;
    }
  }

  private async leaveAfterPayment(): Promise<void> {
    if (!this.fromOrderRecordPage) {
      void navigation().push(orderRecordsRoute, { replace: true });
      return;
    }
    if (await routeNavigation().popUntil(orderRecordsRoute)) {
      announceOrderMoved(OrderTab.paid);
      return;
    }
    // An order opened from a notification has no order list below it.
    void routeNavigation().offNamedUntilBefore(orderRecordsRoute, orderDetailRoute, OrderTab.paid);
  }

  private async getOrderInfo(): Promise<void> {
    this.loading.value = true;
    try {
      const order = await orderDetail(this.deps.api(), this.orderNo);
      this.order.value = order;
      this.payType.value = order.payType;
      // A failed account load keeps the section's indicator; the HTTP service has said why.
      inBackground(this.getPayInfo(order.payType));
    } finally {
      this.loading.value = false;
    }
  }

  private async getPayInfo(payType: number): Promise<void> {
    this.payInfo.value = undefined;
    const account = await orderReceiptAccount(this.deps.api(), payType, this.order.value?.currency);
    if (account) this.payInfo.value = account;
  }
}
