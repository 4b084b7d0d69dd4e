import { t } from './translate';
import { currentLanguage } from '@/utils/current-language';
import { isShownNumber, NumberUtil } from '@/utils/number-util';

type Amount = number | null | undefined;

interface Unit {
  divisor: number;
  word: string;
}

const none: Unit = { divisor: 1, word: '' };

function unitOf(value: number): Unit {
  if (value < 10_000) return none;
  if (currentLanguage().isChinese) {
    return value < 100_000_000
      ? { divisor: 10_000, word: t('wan') }
      : { divisor: 100_000_000, word: t('yi') };
  }
  if (value < 1_000_000) return { divisor: 1_000, word: 'K' };
  if (value < 1_000_000_000) return { divisor: 1_000_000, word: 'M' };
  return { divisor: 1_000_000_000, word: 'B' };
}

function present(value: Amount): value is number {
  return value !== null && value !== undefined;
}

/**
 * Large amounts in short form: "wan"/"yi" for Chinese, "K"/"M"/"B" otherwise. An amount too
 * large to write out reads "--" without a unit word.
 */
export const AmountUtil = {
  simplifyAmount(value: Amount): string {
    if (!present(value)) return '';
    if (!isShownNumber(value)) return '--';
    return NumberUtil.formatDecimal(value / unitOf(value).divisor, { defaultVal: '' });
  },

  simplifyQuantity(value: Amount): string {
    return present(value) && isShownNumber(value) ? unitOf(value).word : '';
  },

  simplify(value: Amount): string {
    return AmountUtil.simplifyAmount(value) + AmountUtil.simplifyQuantity(value);
  },

  /** "min - max" with the unit word of the larger bound once, then `unit` and the open side's suffix. */
  range(min: Amount, max: Amount, { unit = '' }: { unit?: string } = {}): string {
    if (!present(min) && !present(max)) return '';
    let text = '';
    if (present(min)) text += AmountUtil.simplifyAmount(min) + (present(max) ? ' - ' : '');
    if (present(max)) text += AmountUtil.simplifyAmount(max);
    text += AmountUtil.simplifyQuantity(present(max) ? max : min) + unit;
    if (!present(max)) text += t('above.suffix');
    if (!present(min)) text += t('below.suffix');
    return text;
  },
};
