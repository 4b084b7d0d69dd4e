import { flagCodes } from 'virtual:flag-codes';

/** The library's flag for an unknown region. */
const neutralCode = 'xx';
const knownCodes = new Set(flagCodes.split(' '));

/**
 * The address of a region's flag; round flags are the square ones cut to a circle by their
 * view. Only a plain region code that has a flag names a file: anything else gets the neutral
 * flag.
 */
export function flagUrl(regionCode: string, round = false): string {
  const lower = regionCode.toLowerCase();
  const code = /^[a-z]{2,3}$/.test(lower) && knownCodes.has(lower) ? lower : neutralCode;
  return `${import.meta.env.BASE_URL}flags/${round ? '1x1' : '4x3'}/${code}.svg`;
}
