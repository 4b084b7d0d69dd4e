import { relativeLuminance } from '@/utils/relative-luminance';

/** Small text needs 4.5 : 1 to read (WCAG AA). */
const smallTextContrast = 4.5;

const hex = (channels: number[]) =>
  `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * A label's background `#RRGGBB` under small white text, deepened towards black (its hue
 * kept) as little as it takes for the text to read. Other forms come back unchanged.
 */
export function underWhiteText(color: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  const value = Number.parseInt(match[1], 16);
  const channels = [value >> 16, (value >> 8) & 0xff, value & 0xff];
  for (let percent = 100; percent > 0; percent--) {
    const [red, green, blue] = channels.map((channel) => Math.round((channel * percent) / 100));
    if (1.05 / (relativeLuminance(red, green, blue) + 0.05) >= smallTextContrast)
      return hex([red, green, blue]);
  }
  return '#000000';
}
