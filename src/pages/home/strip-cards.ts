import type { VisibleRange } from './late-virtualizer';
import type { StripMotion } from '@/services/auto-scroll/auto-scroll.service';

/**
 * The cards of a strip to draw: those the virtualizer finds in range and, while the strip moves
 * by itself, every card between where it starts and where it lands, since that motion scrolls
 * only as it lands and no scroll brings them in on the way. Sizes are the screen's pixels.
 */
export function stripCardsToDraw(
  range: VisibleRange,
  way: StripMotion | undefined,
  cardPixels: number,
  viewportPixels: number,
): number[] {
  let first = Math.max(0, range.startIndex - range.overscan);
  let last = Math.min(range.count - 1, range.endIndex + range.overscan);
  if (way) {
    first = Math.min(first, Math.floor(Math.min(way.from, way.to) / cardPixels));
    const farEdge = Math.max(way.from, way.to) + viewportPixels;
    last = Math.max(last, Math.min(range.count - 1, Math.floor(farEdge / cardPixels)));
  }
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index);
}
