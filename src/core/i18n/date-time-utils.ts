import { format as formatDate } from 'date-fns';
import { t } from './translate';
import { dateLocale } from '@/utils/date-locale';
import { utcFields } from '@/utils/date-utils';
import { isWhiteSpace } from '@/utils/string-utils';

interface ParsedTime {
  instant: Date;
  /** The text named a zone: without `toLocal` it is shown as UTC. */
  utc: boolean;
}

const isoShape =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseIso(text: string): ParsedTime | undefined {
  const match = isoShape.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    ms,
  ] as const;
  if (!zone) {
    const local = new Date(...fields);
    return Number.isNaN(local.getTime()) ? undefined : { instant: local, utc: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const instant = new Date(Date.UTC(...fields) - offsetMinutes * 60_000);
  return Number.isNaN(instant.getTime()) ? undefined : { instant, utc: true };
}

function timeOf(value: unknown): ParsedTime | undefined {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? undefined : { instant: value, utc: false };
  if (typeof value === 'string' && !isWhiteSpace(value)) return parseIso(value);
  return undefined;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const dayMs = 86_400_000;

export const DateTimeUtils = {
  /** A time or an ISO 8601 text by `pattern` in the user's locale; none when it is neither. */
  format(
    value: unknown,
    pattern: string,
    { toLocal = false }: { toLocal?: boolean } = {},
  ): string | undefined {
    const time = timeOf(value);
    if (!time) return undefined;
    const shown = time.utc && !toLocal ? utcFields(time.instant) : time.instant;
    return formatDate(shown, pattern, { locale: dateLocale() });
  },

  /** The local form of a time; none for anything else. */
  utcToLocal(value: unknown): Date | undefined {
    return value instanceof Date && !Number.isNaN(value.getTime())
      ? new Date(value.getTime())
      : undefined;
  },

  /** The chat's time label of a moment given in microseconds since the epoch. */
  formatDateForChat(microseconds: number, now: Date = new Date()): string {
    const time = new Date(Math.floor(microseconds / 1000));
    const locale = dateLocale();
    if (sameDay(time, now)) return formatDate(time, 'HH:mm', { locale });
    if (sameDay(time, new Date(now.getTime() - dayMs))) return t('dateFormat.yesterday');
    if (Math.floor((now.getTime() - time.getTime()) / dayMs) > 7)
      return formatDate(time, 'd/M/yyyy', { locale });
    return formatDate(time, 'EEEE', { locale });
  },
};
