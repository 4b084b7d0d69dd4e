import { DateTimeUtils } from '@/core/i18n/date-time-utils';

/** An order's time as its lines show it: local "yyyy-MM-dd HH:mm", "--" when it is none. */
export function orderTime(value: string | null | undefined): string {
  return DateTimeUtils.format(value, 'yyyy-MM-dd HH:mm', { toLocal: true }) ?? '--';
}
