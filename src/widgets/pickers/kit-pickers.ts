import type { DictItem } from '@/models/dict/dict-item';
import type { CountryAreaInfo } from '@/models/region/country-area-info';
import {
  PickerPort,
  type CountryAreaPickOptions,
  type DictPickOptions,
} from '../selects/picker-port';
import { CountryAreaPicker } from './country-area-picker';
import { DictPicker } from './dict-picker';
import type { Brightness } from '../theme/brightness';
import { baseContext, type PickerContext } from './show-custom-picker';

/** The wheel pickers behind the selects: each call gives the confirmed row, or none. */
export class KitPickers extends PickerPort {
  pickDict(dictType: string, options: DictPickOptions = {}): Promise<DictItem | undefined> {
    const { id, brightness, itemBuilder, theme } = options;
    return settle<DictItem>((select) =>
      new DictPicker(dictType, { itemBuilder }).show(contextOf(theme), select, { id, brightness }),
    );
  }

  pickCountryArea(
    areaCode: string | undefined,
    options: CountryAreaPickOptions = {},
  ): Promise<CountryAreaInfo | undefined> {
    const { theme, ...rest } = options;
    return settle<CountryAreaInfo>((select) =>
      CountryAreaPicker.show(contextOf(theme), areaCode, select, rest),
    );
  }
}

function contextOf(theme: Brightness | undefined): PickerContext {
  return theme ? { brightness: theme } : baseContext;
}

async function settle<T>(open: (select: (value: T) => void) => Promise<void>) {
  let chosen: T | undefined;
  await open((value) => (chosen = value));
  return chosen;
}
