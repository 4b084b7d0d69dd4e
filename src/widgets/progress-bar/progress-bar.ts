/** The speeds the speed menu offers, in its order. */
export const playbackSpeeds = [0.5, 1, 1.25, 1.5, 2] as const;

/** Seeks wait this long after the last movement of the thumb. */
export const seekDebounceMs = 50;

/** The room beside the track: full-screen button, speed button and the margins. */
export const trackReserve = 110;

/** "1X", "0.5X": the speed and the letter X; whole speeds without decimals. */
export function speedLabel(speed: number): string {
  return `${speed}X`;
}

/** The menu's text of a speed: "1 X". */
export function speedMenuLabel(speed: number): string {
  return `${speed} X`;
}

/** The position under `x` on a track `width` wide, clamped to the video, in whole milliseconds. */
export function positionAt(x: number, width: number, duration: number): number {
  const fraction = width > 0 ? Math.min(Math.max(x / width, 0), 1) : 0;
  return Math.trunc(fraction * duration);
}

/** The left edge of the thumb: the centre of its 15 pixels sits on the position. */
export function thumbLeft(position: number, duration: number, width: number): number {
  return duration > 0 ? (position / duration) * width - 7.5 : -7.5;
}
