import { t } from '@/core/i18n/translate';
import { NumberUtil } from '@/utils/number-util';
import { currencySign } from '@/core/i18n/currency-sign';
import type { CustomPickerItem } from '@/widgets/pickers/custom-picker-item';

/** One entry of the loan-ratio wheel; -1 stands for typing a ratio by hand. */
export interface MCLoanRatioItem {
  label: string;
  value: number;
}

export interface MCYearItem {
  label: string;
  value: number;
}

export const manualRatioValue = -1;

/** The shortest text of a number: 857.0 is "857", 12.5 stays "12.5". */
export function formatInitialValue(value: number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return String(value).replace(/\.0+?$/, '');
}

/** A fraction as a whole percentage: 0.65 gives "65%". */
export function ratioLabel(value: number): string {
  return `${Math.trunc(NumberUtil.toFixed(value * 100, 2))}%`;
}

function ratioItem(value: number): CustomPickerItem<MCLoanRatioItem> {
  return { key: String(value), value: { label: ratioLabel(value), value } };
}

/** Typing by hand, then 10 % to 95 % in steps of 5; the floating sum stops short of 100 %. */
export function loanRatioOptions(): CustomPickerItem<MCLoanRatioItem>[] {
  const options = [
    { key: String(manualRatioValue), value: { label: t('manualInput'), value: manualRatioValue } },
  ];
  for (let b = 0.1; b < 1.0; b += 0.05) options.push(ratioItem(Number(b.toFixed(2))));
  return options;
}

/**
 * A typed percentage as a fraction, added to the options in order unless it is there already;
 * undefined for anything outside 1–99.
 */
export function addCustomRatio(
  options: CustomPickerItem<MCLoanRatioItem>[],
  percent: number | null,
): number | undefined {
  if (percent === null || !(percent > 0) || !(percent < 100)) return undefined;
  const value = NumberUtil.toFixed(percent / 100, 2);
  if (options.some((option) => option.value.value === value)) return value;
  const at = options.findIndex((option) => option.value.value > value);
  options.splice(at === -1 ? options.length : at, 0, ratioItem(value));
  return value;
}

/** Months as "30 年 (360 期)". */
export function yearLabel(months: number): string {
  return `${Math.trunc(months / 12)} ${t('years')} (${months} ${t('loan.phases')})`;
}

export function yearOptions(): CustomPickerItem<MCYearItem>[] {
  return Array.from({ length: 30 }, (_, index) => {
    const years = index + 1;
    return { key: String(years), value: { label: yearLabel(years * 12), value: years } };
  });
}

/** A typed percentage as the annual rate; undefined outside (0, 100]. */
export function typedRate(percent: number | null): number | undefined {
  if (percent === null || !(percent > 0) || percent > 100) return undefined;
  return NumberUtil.toFixed(percent / 100, 4);
}

/** 0 to 99 with at most two decimals, or 100. */
export const percentPattern = /^(((0|[1-9]\d?)(\.\d{0,2})?)|100)$/;

/** A field's text as a number; null when it is not one. */
export function parsedNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The ring's text size by the digits of the whole amount. */
export function monthlyFontSize(amount: number): number {
  const digits = String(Math.trunc(Math.abs(amount))).length;
  return digits <= 6 ? 23 : digits <= 8 ? 20 : 17;
}

/** Every dollar currency shows a plain "$". */
export function mcCurrencySign(currency: string | null | undefined): string {
  const sign = currencySign(currency);
  return sign.includes('$') ? '$' : sign;
}
