// The build's virtual module, for the benchmarks that run the app's code outside Vite.
import { firstScreenTextTables } from '../../scripts/first-screen-texts.ts';

export const firstScreenTexts = firstScreenTextTables();
