import { DateTimeUtils } from '@/core/i18n/date-time-utils';

/** A picked date as the registration record keeps it: the day alone, "yyyy-MM-dd". */
export function dayText(value: Date | undefined): string | null {
  return value ? (DateTimeUtils.format(value, 'yyyy-MM-dd') ?? null) : null;
}
