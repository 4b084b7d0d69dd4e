import { format } from 'date-fns';

export const dateTimePattern = 'yyyy-MM-dd HH:mm:ss';

/** The same wall-clock reading, moved so that local formatting shows the UTC fields. */
export function utcFields(date: Date): Date {
  return new Date(date.getTime() + date.getTimezoneOffset() * 60_000);
}

export const DateUtils = {
  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  format(date: Date): string {
    return format(date, dateTimePattern);
  },

  /** Formats the time as it reads in UTC, without zone. */
  formatUtc(date: Date, pattern: string = dateTimePattern): string {
    return format(utcFields(date), pattern);
  },
};
