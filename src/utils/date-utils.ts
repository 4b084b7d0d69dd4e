/** The same wall-clock reading, moved so that local formatting shows the UTC fields. */
export function utcFields(date: Date): Date {
  return new Date(date.getTime() + date.getTimezoneOffset() * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local time as "yyyy-MM-dd HH:mm:ss", or with `separator` "T" and milliseconds
 * "yyyy-MM-ddTHH:mm:ss.SSS". Written by hand: models and the log use only these two, and
 * the start of the app should not need a date library for them.
 */
export function localDateTimeText(date: Date, separator = ' ', milliseconds = false): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const millis = milliseconds ? `.${String(date.getMilliseconds()).padStart(3, '0')}` : '';
  return `${day}${separator}${time}${millis}`;
}

export const DateUtils = {
  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  format(date: Date): string {
    return localDateTimeText(date);
  },

  /** The time as it reads in UTC, without zone, as "yyyy-MM-dd HH:mm:ss". */
  formatUtc(date: Date): string {
    return localDateTimeText(utcFields(date));
  },
};
