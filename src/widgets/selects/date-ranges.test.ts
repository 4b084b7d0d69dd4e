import { describe, expect, it } from 'vitest';
import { DateTimeUtils } from '@/core/i18n/date-time-utils';
import { clampToRange, nxDateRange, parseToDate, upcomingDaysRange } from './date-ranges';

const shown = (day: Date | undefined) => DateTimeUtils.format(day, 'dd/MM/yyyy') ?? 'none';

describe('date selects', () => {
  it.each([
    ['2023-05-31', '31/05/2023'],
    ['2023-05-31 10:00:00', '31/05/2023'],
    ['31/05/2023', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('parse %j as %s', (text, day) => {
    expect(shown(parseToDate(text))).toBe(day);
  });

  it('offers ten years back and thirty ahead from the start’s year', () => {
    const { first, last } = nxDateRange(new Date(2024, 6, 9));
    expect([shown(first), shown(last)]).toEqual(['01/01/2014', '01/01/2054']);
  });

  it('offers today and the 1825 days after it, starting a past value on today', () => {
    const now = new Date(2024, 0, 10, 15, 30);
    const range = upcomingDaysRange(now);
    expect([shown(range.first), shown(range.last)]).toEqual(['10/01/2024', '08/01/2029']);
    expect(shown(clampToRange(new Date(2020, 0, 1), range))).toBe('10/01/2024');
  });
});
