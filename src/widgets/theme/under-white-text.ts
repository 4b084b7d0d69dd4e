/** WCAG's linear value of an sRGB channel (0 to 255). */
const linear = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const luminance = ([red, green, blue]: number[]) =>
  0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);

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
    const deepened = channels.map((channel) => Math.round((channel * percent) / 100));
    if (1.05 / (luminance(deepened) + 0.05) >= smallTextContrast) return hex(deepened);
  }
  return '#000000';
}
