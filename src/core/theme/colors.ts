/**
 * A colour written #AARRGGBB (alpha first, as the design notes write them) in CSS's
 * #RRGGBBAA order; an opaque colour keeps the short #RRGGBB form.
 */
export function cssColor(argb: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  if (!match) throw new Error(`Not an #AARRGGBB colour: ${argb}`);
  const [, alpha, rgb] = match;
  const colour = `#${rgb.toUpperCase()}`;
  return alpha.toUpperCase() === 'FF' ? colour : `${colour}${alpha.toUpperCase()}`;
}

/** The colours that carry one meaning across the app; colors.css holds the same values. */
export const AppColors = {
  navy: cssColor('#FF222B46'),
  gold: cssColor('#FFFEDA9C'),
  goldLight: cssColor('#FFFFD287'),
  goldDeep: cssColor('#FFFFC054'),
  error: cssColor('#FFF8364A'),
  disabled: cssColor('#FFA3A3A3'),
  textDark: cssColor('#FF333E5C'),
  fieldBackground: cssColor('#FFEFF3F6'),
  accentBlue: cssColor('#FF4285F4'),
  // The error red and a success green dark enough for text on light surfaces.
  lightErrorText: cssColor('#FFCC1F33'),
  lightSuccessText: cssColor('#FF1E7E34'),
} as const;
