import { addDays, format, isValid, parseISO, startOfDay } from 'date-fns';

/** A text parsed as an ISO date or date-time ("2023-05-31", "2023-05-31 10:00:00"); a date as is. */
export function parseToDate(value: string | Date | null | undefined): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof Date) return value;
  const parsed = parseISO(value);
  return isValid(parsed) ? parsed : undefined;
}

export interface DayRange {
  first: Date;
  last: Date;
}

/** The boxed date field's range: 1 January ten years before the start's year to 1 January thirty after. */
export function nxDateRange(start: Date): DayRange {
  const year = start.getFullYear();
  return { first: new Date(year - 10, 0, 1), last: new Date(year + 30, 0, 1) };
}

/** Today and the 1825 days after it. */
export function upcomingDaysRange(now: Date): DayRange {
  return { first: startOfDay(now), last: startOfDay(addDays(now, 1825)) };
}

/** A start outside the range begins on its nearest day. */
export function clampToRange(day: Date, { first, last }: DayRange): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** The day as the date picker reads and writes it. */
export function isoDay(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}
