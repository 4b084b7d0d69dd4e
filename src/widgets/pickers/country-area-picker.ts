import { h } from 'vue';
import type { DictItem } from '@/models/dict/dict-item';
import { CountryAreaInfo } from '@/models/region/country-area-info';
import { DictService } from '@/services/dict/dict.service';
import type { CustomPickerItem } from './custom-picker-item';
import CountryAreaRow from './country-area-row.vue';
import { showCustomPicker, type PickerContext } from './show-custom-picker';

export interface CountryAreaPickerOptions {
  hideAreaCode?: boolean;
  /** Rows are keyed by phone area ("+852") instead of region code. */
  usePhoneAreaCodeAsKey?: boolean;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`A country area without a text ${what}`);
  return value;
}

function areaOf(item: DictItem): CountryAreaInfo {
  return new CountryAreaInfo(
    text(item.key, 'code'),
    text(item.name, 'name'),
    text(item.data.phoneArea, 'phone area'),
  );
}

/** The regions with their phone areas; an item that is not all texts fails the whole list. */
export async function countryAreaRows(
  usePhoneAreaCodeAsKey = false,
  dict: DictService = DictService.instance(),
): Promise<CustomPickerItem<CountryAreaInfo>[]> {
  const items = (await dict.getAll('CountryArea')) ?? [];
  return items.map((item) => {
    const area = areaOf(item);
    return { key: usePhoneAreaCodeAsKey ? area.phoneArea : area.code, value: area };
  });
}

/** The wheel of regions with their flags and phone areas. */
export const CountryAreaPicker = {
  show(
    context: PickerContext,
    areaCode: string | undefined,
    onSelect: (area: CountryAreaInfo, index: number) => void,
    { hideAreaCode = false, usePhoneAreaCodeAsKey = false }: CountryAreaPickerOptions = {},
  ): Promise<void> {
    return showCustomPicker<CountryAreaInfo>(context, {
      items: countryAreaRows(usePhoneAreaCodeAsKey),
      initialKey: areaCode,
      onConfirm: onSelect,
      renderRow: (_index, row) => h(CountryAreaRow, { area: row.value, hideAreaCode }),
    });
  },
};
