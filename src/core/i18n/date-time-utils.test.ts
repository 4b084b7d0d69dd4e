import { afterEach, describe, expect, it } from 'vitest';
import { t } from './translate';
import { useLanguageSource } from '@/utils/current-language';
import { DateTimeUtils } from './date-time-utils';
import { DateUtils } from '@/utils/date-utils';

const english = { language: 'en-US', languageServer: 'EN', isChinese: false };

afterEach(() =>
  useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true })),
);

describe('DateUtils', () => {
  it('formats local time and UTC', () => {
    const local = new Date(2024, 2, 5, 7, 8, 9);
    expect(DateUtils.format(local)).toBe('2024-03-05 07:08:09');
    expect(DateUtils.formatUtc(new Date(Date.UTC(2024, 0, 2, 3, 4, 5)))).toBe(
      '2024-01-02 03:04:05',
    );
  });
});

describe('DateTimeUtils.format', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['yesterday', undefined],
    [42, undefined],
    ['2024-03-05', '2024-03-05 00:00'],
    ['2024-03-05 14:30:00', '2024-03-05 14:30'],
    ['2024-03-05T14:30:00.123', '2024-03-05 14:30'],
    ['2024-03-05T14:30:00Z', '2024-03-05 14:30'],
    ['2024-03-05T14:30:00+08:00', '2024-03-05 06:30'],
  ])('%j gives %j', (value, expected) => {
    expect(DateTimeUtils.format(value, 'yyyy-MM-dd HH:mm')).toBe(expected);
  });

  it('converts a zoned time to local time when asked', () => {
    const text = '2024-03-05T14:30:00Z';
    const local = new Date(Date.UTC(2024, 2, 5, 14, 30));
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(DateTimeUtils.format(text, 'HH:mm', { toLocal: true })).toBe(expected);
  });

  it('names weekdays in the language in use', () => {
    useLanguageSource(() => english);
    expect(DateTimeUtils.format(new Date(2024, 2, 4), 'EEEE')).toBe('Monday');
  });

  it('gives the local form of a time only', () => {
    expect(DateTimeUtils.utcToLocal('2024-01-01')).toBeUndefined();
    expect(DateTimeUtils.utcToLocal(new Date(5))?.getTime()).toBe(5);
  });
});

describe('DateTimeUtils.formatDateForChat', () => {
  const now = new Date(2024, 5, 20, 15, 0);
  const at = (date: Date) => date.getTime() * 1000;

  it.each([
    ['earlier today', new Date(2024, 5, 20, 9, 5), '09:05'],
    ['yesterday', new Date(2024, 5, 19, 23, 59), t('dateFormat.yesterday')],
    ['3 days ago', new Date(2024, 5, 17, 10, 0), 'Monday'],
    ['30 days ago', new Date(2024, 4, 21, 10, 0), '21/5/2024'],
    ['exactly 8 days ago', new Date(2024, 5, 12, 15, 0), '12/6/2024'],
  ])('%s', (_, time, expected) => {
    useLanguageSource(() => english);
    expect(DateTimeUtils.formatDateForChat(at(time), now)).toBe(expected);
  });
});
