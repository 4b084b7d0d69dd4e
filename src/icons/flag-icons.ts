import { shallowRef } from 'vue';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';

// Keys relative to the folder: the round flags ship with the first screen, so short keys count.
const squareFlags = import.meta.glob<string>('./*.svg', {
  base: '/node_modules/flag-icons/flags/1x1/',
  eager: true,
  query: '?no-inline',
  import: 'default',
});
// Only later screens show wide flags: their map loads on the first ask, or when the app is idle.
const wideFlags = shallowRef<Readonly<Record<string, string>>>();
let wideLoading: Promise<void> | undefined;

export function loadWideFlags(): Promise<void> {
  wideLoading ??= import('./wide-flags').then(
    (module) => void (wideFlags.value = module.wideFlags),
    (error: unknown) => {
      wideLoading = undefined;
      throw error;
    },
  );
  return wideLoading;
}
idleAfterFirstPaint().then(loadWideFlags, () => undefined);

/** The library's flag for an unknown region. */
const neutralCode = 'xx';

/**
 * The address of a region's flag; round flags are the square ones cut to a circle by their
 * view. Only a plain region code can name a file: anything else gets the neutral flag. A wide
 * flag asked for before its map has come is undefined until then (a reactive read).
 */
export function flagUrl(regionCode: string, round = false): string | undefined {
  const code = /^[A-Za-z]{2,3}$/.test(regionCode) ? regionCode.toLowerCase() : neutralCode;
  const flags = round ? squareFlags : wideFlags.value;
  if (!flags) {
    loadWideFlags().catch(() => undefined);
    return undefined;
  }
  return flags[`./${code}.svg`] ?? flags[`./${neutralCode}.svg`];
}
