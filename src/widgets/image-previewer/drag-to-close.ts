/** A flick faster than this (design pixels a second, either way) closes the previewer. */
export const flickSpeed = 1500;

/** What the end of a vertical drag does: close on a flick or a long drag, else snap back. */
export function dragEndAction(
  speed: number,
  offset: number,
  screenHeight: number,
): 'close' | 'snapBack' {
  if (Math.abs(speed) > flickSpeed) return 'close';
  return Math.abs(offset) >= screenHeight / 3 ? 'close' : 'snapBack';
}

/** The backdrop fades as the image is dragged away. */
export function backdropOpacity(offset: number, screenHeight: number): number {
  if (offset === 0) return 1;
  return Math.min(1, Math.max(0, (screenHeight - offset) / screenHeight));
}

/** Ease in and out over 0..1. */
export function easeInOut(t: number): number {
  return t * t * (3 - 2 * t);
}
