import { h, type VNodeChild } from 'vue';
import type { DictItem } from '@/models/dict/dict-item';
import { DictService } from '@/services/dict/dict.service';
import type { Brightness } from '../theme/brightness';
import type { CustomPickerItem } from './custom-picker-item';
import { showCustomPicker, type PickerContext } from './show-custom-picker';

export interface DictPickerOptions {
  /** Draws a row instead of its plain label. */
  itemBuilder?: (label: string, item: DictItem, index: number) => VNodeChild;
  /** Keeps the items it does not answer false for. */
  filter?: (item: DictItem) => boolean | undefined;
  idGetter?: (item: DictItem) => string;
  labelGetter?: (item: DictItem) => string;
}

export interface DictPickerShowOptions {
  brightness?: Brightness;
  /** The key of the row to start on, compared as text. */
  id?: unknown;
}

const keyText = (item: DictItem) => String(item.key);
const nameText = (item: DictItem) =>
  item.name === undefined || item.name === null ? '' : String(item.name);

/** A wheel picker over one dictionary of `DictService`. */
export class DictPicker {
  constructor(
    readonly dictType: string,
    private readonly options: DictPickerOptions = {},
    private readonly dict: DictService = DictService.instance(),
  ) {}

  /** The picker's rows in the dictionary's order; none when the dictionary gives no list. */
  async rows(): Promise<CustomPickerItem<DictItem>[]> {
    const { filter, idGetter = keyText } = this.options;
    const items = (await this.dict.getAll(this.dictType)) ?? [];
    return items
      .filter((item) => filter?.(item) !== false)
      .map((item) => ({ key: idGetter(item), value: item }));
  }

  show(
    context: PickerContext,
    onSelect: (item: DictItem, index: number) => void,
    { brightness, id }: DictPickerShowOptions = {},
  ): Promise<void> {
    const { itemBuilder, labelGetter = nameText } = this.options;
    return showCustomPicker<DictItem>(context, {
      items: this.rows(),
      initialKey: id === undefined || id === null ? undefined : String(id),
      brightness,
      onConfirm: onSelect,
      renderRow: (index, row) => {
        const label = labelGetter(row.value);
        return itemBuilder
          ? itemBuilder(label, row.value, index)
          : h('span', { class: 'picker-row-text' }, label);
      },
    });
  }
}
