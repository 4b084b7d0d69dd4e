import { t } from '@/core/i18n/translate';
import { CountryAreaInfo } from '@/models/region/country-area-info';

/** Where the phone-area selects start: Hong Kong, "+852", named in the current language. */
export function defaultCountryArea(): CountryAreaInfo {
  return new CountryAreaInfo('HK', t('HongKong'), '+852');
}
