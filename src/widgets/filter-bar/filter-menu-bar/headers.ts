import type { Brightness } from '@/widgets/theme/brightness';

/** The colour of chosen menus and of a menu opening. */
export const accent = '#feda9c';

/** Headers without a value: black on the light theme, white on the dark one. */
export function unselectedColor(brightness: Brightness): string {
  return brightness === 'light' ? '#000000' : '#ffffff';
}

/** The unselected colour at `opacity` blended towards the accent by t (0 to 1). */
export function blend(unselected: string, opacity: number, t: number): string {
  const weight = Math.round(t * 100);
  const base = `color-mix(in srgb, ${unselected} ${Math.round(opacity * 100)}%, transparent)`;
  return weight === 0 ? base : `color-mix(in srgb, ${accent} ${weight}%, ${base})`;
}
