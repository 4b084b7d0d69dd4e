import type { VNodeChild } from 'vue';
import { registry } from '@/core/global/registry';
import type { DictItem } from '@/models/dict/dict-item';
import type { CountryAreaInfo } from '@/models/region/country-area-info';
import type { Brightness } from '../theme/brightness';

/** What every picker takes of the page that opens it. */
export interface PickerCaller {
  /** The page's brightness: the sheet's colours and barrier follow it (dark when left out). */
  theme?: Brightness;
}

export interface DictPickOptions extends PickerCaller {
  /** The key of the row the wheel starts on. */
  id?: unknown;
  /** The sheet's own colours, when they differ from the page's. */
  brightness?: Brightness;
  /** Draws a row instead of its plain label. */
  itemBuilder?: (label: string, item: DictItem) => VNodeChild;
}

export interface CountryAreaPickOptions extends PickerCaller {
  /** Match `areaCode` against the phone areas ("+852") instead of the region codes. */
  usePhoneAreaCodeAsKey?: boolean;
  hideAreaCode?: boolean;
}

/**
 * The wheel pickers the selects open: the dictionary picker and the country-area picker.
 * The picker module registers its implementation in the service registry; each call
 * resolves with the confirmed choice, or none when the sheet was cancelled.
 */
export abstract class PickerPort {
  abstract pickDict(dictType: string, options?: DictPickOptions): Promise<DictItem | undefined>;

  abstract pickCountryArea(
    areaCode: string | undefined,
    options?: CountryAreaPickOptions,
  ): Promise<CountryAreaInfo | undefined>;
}

export function pickers(): PickerPort {
  return registry.find(PickerPort);
}
