import { t } from '@/core/i18n/translate';

/** A country or region with its telephone area: the value of the phone-area selects. */
export class CountryAreaInfo {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly phoneArea: string,
  ) {}

  /** Where forms start: Hong Kong, "+852". */
  static initial(): CountryAreaInfo {
    return new CountryAreaInfo('HK', t('HongKong'), '+852');
  }
}
