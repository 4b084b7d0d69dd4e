import { addDays, endOfMonth, format, parseISO, startOfMonth } from 'date-fns';

/** The key of a day in the calendar's cache: its local date. */
export function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** A time in the server's UTC text form: "2024-05-02 00:00:00.000Z". */
export function utcText(time: Date): string {
  return time.toISOString().replace('T', ' ');
}

/** An appointment time as the server sends it; a text without a zone is local time. */
export function parseAppointmentTime(text: string): Date {
  const time = parseISO(text.trim().replace(' ', 'T'));
  if (Number.isNaN(time.getTime())) throw new TypeError(`Not an appointment time: ${text}`);
  return time;
}

/**
 * The body that asks for a month's appointments: from the local start of its first day to the
 * local end of its last day, so the appointments of the last day are included.
 */
export function monthListBody(day: Date): { status: 0; dateFrom: string; dateTo: string } {
  return { status: 0, dateFrom: utcText(startOfMonth(day)), dateTo: utcText(endOfMonth(day)) };
}

/** The weeks of the month of `day`, Sunday first; days of other months fill the edges. */
export function monthGrid(day: Date): Date[][] {
  const first = startOfMonth(day);
  const start = addDays(first, -first.getDay());
  const weeks: Date[][] = [];
  for (let week = 0; week < 6; week++) {
    const days = Array.from({ length: 7 }, (_, index) => addDays(start, week * 7 + index));
    if (week > 0 && days[0].getMonth() !== first.getMonth()) break;
    weeks.push(days);
  }
  return weeks;
}
