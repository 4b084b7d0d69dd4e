// Keys relative to the folder: the map ships with the first screen, so short keys count.
const squareFlags = import.meta.glob<string>('./*.svg', {
  base: '/node_modules/flag-icons/flags/1x1/',
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const wideFlags = import.meta.glob<string>('./*.svg', {
  base: '/node_modules/flag-icons/flags/4x3/',
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/** The library's flag for an unknown region. */
const neutralCode = 'xx';

/**
 * The address of a region's flag; round flags are the square ones cut to a circle by their
 * view. Only a plain region code can name a file: anything else gets the neutral flag.
 */
export function flagUrl(regionCode: string, round = false): string {
  const code = /^[A-Za-z]{2,3}$/.test(regionCode) ? regionCode.toLowerCase() : neutralCode;
  const flags = round ? squareFlags : wideFlags;
  return flags[`./${code}.svg`] ?? flags[`./${neutralCode}.svg`];
}
