import type { VNodeChild } from 'vue';

/** Reports a menu's value; settles once the drop-down has closed. */
export type OnFilterValue = (value: unknown) => Promise<void>;

/** One menu of a filter menu bar, defined by the bar's owner. */
export interface NxFilterMenu {
  /** The key under which the value is kept and reported. */
  key: string;
  /** The one sort menu of a bar: an icon at the right end instead of a header. */
  sort?: boolean;
  /** The header text while no value is chosen; required for ordinary menus. */
  title?: string;
  /** The header text for a chosen value; none keeps the title. */
  labelBuilder?: (value: unknown) => string | undefined;
  /** The view shown in the drop-down, given the current value and the room below the bar. */
  viewBuilder: (value: unknown, onValue: OnFilterValue, height: number) => VNodeChild;
}
