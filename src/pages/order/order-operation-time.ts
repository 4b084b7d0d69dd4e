import { t } from '@/core/i18n/translate';
import { isNullOrWhiteSpace } from '@/utils/string-utils';
import { OrderStatus, type OrderMainClientLiteSearch } from '@/models/order/order-records';

/** The time line shown on every order: its translated label and the time text. */
export interface OrderOperationTime {
  label: string;
  time: string;
}

type OrderTimes = Pick<
  OrderMainClientLiteSearch,
  'status' | 'updateTime' | 'markAsPaidTime' | 'processedTime'
>;

/** The time line an order shows, in its list and on its detail: which of its times, labelled. */
export function orderOperationTime({
  status,
  updateTime,
  markAsPaidTime,
  processedTime,
}: OrderTimes): OrderOperationTime {
  const line = (label: string, time: string) => ({ label: t(label), time });
  const paidOrLocked = status === OrderStatus.paid || status === OrderStatus.locked;
  if (paidOrLocked && !isNullOrWhiteSpace(markAsPaidTime)) {
    return line('payTime', markAsPaidTime as string);
  }
  switch (status) {
    case OrderStatus.success:
      return line('successTime', processedTime ?? updateTime);
    case OrderStatus.failed:
      return line('failTime', processedTime ?? updateTime);
    case OrderStatus.cancelled:
      return line('cancelTime', updateTime);
    default:
      return line('updateTime', updateTime);
  }
}
