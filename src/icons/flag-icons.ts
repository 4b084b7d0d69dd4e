const squareFlags = import.meta.glob<string>('/node_modules/flag-icons/flags/1x1/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const wideFlags = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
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
  const folder = round ? '1x1' : '4x3';
  const flags = round ? squareFlags : wideFlags;
  const path = (name: string) => `/node_modules/flag-icons/flags/${folder}/${name}.svg`;
  return flags[path(code)] ?? flags[path(neutralCode)];
}
