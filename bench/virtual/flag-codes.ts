// The build's virtual module, for the benchmarks that run the app's code outside Vite.
import { flagCodes as regionCodes } from '../../scripts/flag-files.ts';

export const flagCodes = regionCodes().join(' ');
