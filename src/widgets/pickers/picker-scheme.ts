import type { Brightness } from '../theme/brightness';

/** The colours of a picker sheet by its brightness. */
export interface PickerScheme {
  background: string;
  text: string;
  action: string;
  bandLine: string;
  empty: string;
}

export const pickerSchemes: Readonly<Record<Brightness, PickerScheme>> = {
  light: {
    background: '#FFFFFF',
    text: '#393939',
    action: '#2196F3',
    bandLine: 'rgba(158, 158, 158, 0.3)',
    empty: '#C7C7C7',
  },
  dark: {
    background: '#3C496E',
    text: '#FFFFFF',
    action: '#FEDA9C',
    bandLine: 'rgba(255, 255, 255, 0.06)',
    empty: 'rgba(255, 255, 255, 0.5)',
  },
};

/** The dimming behind a picker follows the screen's theme, not the picker's own brightness. */
export function pickerBarrier(themeBrightness: Brightness): string {
  return themeBrightness === 'dark' ? 'rgba(51, 62, 92, 0.75)' : 'rgba(0, 0, 0, 0.45)';
}
