import type { VNodeChild } from 'vue';
import { t } from '@/core/i18n/translate';
import type { Brightness } from '../theme/brightness';
import CustomPicker from './custom-picker.vue';
import type { CustomPickerItem } from './custom-picker-item';
import { pickerBarrier } from './picker-scheme';
import { showModalBottomSheet } from './show-modal-bottom-sheet';

export interface CustomPickerOptions<T> {
  items: Promise<readonly CustomPickerItem<T>[] | undefined>;
  renderRow: (index: number, item: CustomPickerItem<T>) => VNodeChild;
  initialKey?: string;
  onConfirm: (value: T, index: number) => void;
  /** The sheet's own colours; the screen's theme when left out. */
  brightness?: Brightness;
  /** What is picked, read out as the sheet's name; a plain "picker" when left out. */
  label?: string;
}

/** What of the calling screen a picker needs. */
export interface PickerContext {
  /** The theme of the screen the picker opens over. */
  brightness: Brightness;
}

/** The dark base theme, for callers outside any screen. */
export const baseContext: PickerContext = { brightness: 'dark' };

/** Opens a wheel picker in a modal sheet; completes, without a value, when the sheet closes. */
export async function showCustomPicker<T>(
  context: PickerContext,
  options: CustomPickerOptions<T>,
): Promise<void> {
  await showModalBottomSheet(
    CustomPicker,
    { ...options, brightness: options.brightness ?? context.brightness },
    { radius: 16, barrier: pickerBarrier(context.brightness) },
    options.label ?? t('a11y.picker'),
  );
}
