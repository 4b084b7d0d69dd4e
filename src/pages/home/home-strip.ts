/** The fixed width of a card of the recommended strip. */
export const stripCardWidth = 335;

export interface StripStep {
  /** The card aimed at. */
  index: number;
  offset: number;
}

/**
 * The next move of the self-scrolling strip of `count` cards from `offset`: one card on, or
 * back to the first once the end is on screen; the last card is aligned with the right edge.
 * The offset stays within what the strip can scroll, so a screen wider than the cards keeps
 * them still. Undefined for fewer than two cards.
 */
export function nextStripStep(
  count: number,
  offset: number,
  viewportWidth: number,
): StripStep | undefined {
  if (count < 2) return undefined;
  let index = Math.floor(offset / stripCardWidth);
  // A comparison that cannot be made (no width yet) also moves one card on.
  index += count * stripCardWidth - offset <= viewportWidth ? count - 1 : 1;
  if (index >= count) index = 0;
  const aimed =
    index === count - 1
      ? (index - 1) * stripCardWidth + (stripCardWidth - (viewportWidth - stripCardWidth))
      : index * stripCardWidth;
  const end = Math.max(0, count * stripCardWidth - viewportWidth);
  return { index, offset: Math.min(Math.max(aimed, 0), end) };
}
