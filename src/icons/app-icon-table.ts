import * as glyphs from './app-icon-glyphs';

/** The app's icon font by code point, for the screens that name their icons by number. */
export const appIconGlyphs: ReadonlyMap<number, string> = new Map(
  Object.entries(glyphs).map(([name, svg]) => [Number(`0x${name.slice('glyph'.length)}`), svg]),
);
