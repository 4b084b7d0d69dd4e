export const orderRecordsRoute = '/order-records';
export const orderDetailRoute = '/order-detail';
export const paymentDetailRoute = '/payment-detail';

/** The tabs of the order records, by the statuses they list. */
export const OrderTab = {
  pending: 0,
  paid: 1,
  completed: 2,
  failed: 3,
  cancelled: 4,
} as const;
