import { argbOf, channelsOf, type Argb } from '../theme/argb-color';

function shifted(color: Argb, by: number): Argb {
  const { red, green, blue } = channelsOf(color);
  const clamp = (channel: number) => Math.min(255, Math.max(0, channel + by));
  return argbOf({ alpha: 255, red: clamp(red), green: clamp(green), blue: clamp(blue) });
}

/** The ripple of a plain button: 20 lighter, or 20 darker when it is already white. */
export function splashColorOf(color: Argb | undefined): Argb | undefined {
  if (color === undefined) return undefined;
  const lighter = shifted(color, 20);
  return lighter === argbOf(channelsOf(color)) ? shifted(color, -20) : lighter;
}
