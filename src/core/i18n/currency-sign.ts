import { t } from './translate';

/** The currency's sign; its code where no sign is known; nothing without a currency. */
export function currencySign(currency: string | null | undefined): string {
  if (!currency) return '';
  const key = `currencySign.${currency}`;
  const sign = t(key);
  return sign === key ? currency : sign;
}
