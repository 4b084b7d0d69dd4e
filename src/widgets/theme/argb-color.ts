import { cssColor } from '@/core/theme/colors';

/** A colour written #AARRGGBB, as the design notes give them. */
export type Argb = string;

export interface Channels {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

export function channelsOf(color: Argb): Channels {
  const value = Number.parseInt(cssColor(color).slice(1).padEnd(8, 'F'), 16);
  return {
    red: (value >>> 24) & 0xff,
    green: (value >>> 16) & 0xff,
    blue: (value >>> 8) & 0xff,
    alpha: value & 0xff,
  };
}

export function argbOf({ alpha, red, green, blue }: Channels): Argb {
  const hex = (channel: number) => channel.toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(alpha)}${hex(red)}${hex(green)}${hex(blue)}`;
}

/** The same colour with its alpha multiplied by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const channels = channelsOf(color);
  return argbOf({ ...channels, alpha: Math.round(channels.alpha * opacity) });
}
