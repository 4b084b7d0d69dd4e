import { shallowRef } from 'vue';
import { initialIndexOf, type CustomPickerItem } from './custom-picker-item';

/**
 * The state of one picker sheet: the rows once they have loaded and the row at the centre of
 * the wheel. A load that fails leaves no rows, so the sheet shows "noData".
 */
export class CustomPickerState<T> {
  readonly loaded = shallowRef(false);
  readonly rows = shallowRef<readonly CustomPickerItem<T>[]>([]);
  /** Not observed: the wheel moving does not redraw the sheet. */
  selectedIndex = 0;

  constructor(
    private readonly initialKey: string | undefined,
    private readonly onConfirm: (value: T, index: number) => void,
  ) {}

  get initialIndex(): number {
    return initialIndexOf(this.rows.value, this.initialKey);
  }

  async load(items: Promise<readonly CustomPickerItem<T>[] | undefined>): Promise<void> {
    let rows: readonly CustomPickerItem<T>[];
    try {
      rows = (await items) ?? [];
    } catch {
      rows = [];
    }
    this.rows.value = rows;
    this.selectedIndex = rows.length > 0 ? this.initialIndex : 0;
    this.loaded.value = true;
  }

  /** Hands the centred row to the caller, when there is one; the sheet closes either way. */
  confirm(): void {
    const row = this.rows.value[this.selectedIndex];
    if (row) this.onConfirm(row.value, this.selectedIndex);
  }
}
