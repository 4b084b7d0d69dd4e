export const walletRoute = '/wallet';
export const walletTopUpRoute = '/wallet/top-up';
/** The top-up's second page, opened by the top-up form itself. */
export const walletTopUpSubmitRoute = '/wallet/top-up/submit';
export const walletRecordsRoute = '/wallet/records';
export const walletRecordDetailRoute = '/wallet/records/detail';

/** The push event of a top-up whose state changed. */
export const depositStatusChangeEvent = 'DepositStatusChange';
