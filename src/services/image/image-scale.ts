/** How far a thumbnail is scaled down; undefined for a size no scale can be made of. */
export function calculateScale(width: number, height: number): number | undefined {
  if (width <= 1280 && height <= 1280) return 1;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const ratio = long / short;
  if (!Number.isFinite(ratio)) return undefined;
  if (ratio <= 2) return 1280 / long;
  if (ratio < 10) {
    const scale = 1 - short / long / 2;
    return short > 1000 && short * scale > 1000 ? scale : 1;
  }
  const squared = Math.trunc(ratio * ratio);
  const scale = 1 - squared / 1000 + (ratio > 10 ? 0.01 : 0.03);
  return short * scale < 640 ? 1 : scale;
}

/** A minimum long side for very large images that would shrink strongly. */
export function amplifyScale(long: number, scale: number): number {
  if (scale >= 1) return scale;
  const times = Math.trunc(1 / scale);
  if (times < 3 || long < 3840) return scale;
  const minimum = 1280 + 100 * Math.min(times - 3, 20);
  return Math.trunc(long * scale) < minimum ? minimum / long : scale;
}

/** The scale of a thumbnail, PNG rule included; undefined when there is none. */
export function thumbnailScale(
  width: number,
  height: number,
  extension: string,
): number | undefined {
  const calculated = calculateScale(width, height);
  if (calculated === undefined) return undefined;
  const long = Math.max(width, height);
  const scale = amplifyScale(long, calculated);
  return extension === '.png' && scale === 1 && long > 1536 ? 0.8 : scale;
}
