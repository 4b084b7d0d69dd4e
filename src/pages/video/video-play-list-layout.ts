export interface PageTurn {
  scale: number;
  dx: number;
  dy: number;
  degrees: number;
}

/**
 * How page `index` is drawn at pager position `page` on a `width` × `height` screen: the page
 * leaving shrinks and tilts one way, the page coming in the other, to 80 % and 9 degrees at most.
 */
export function pageTurn(index: number, page: number, width: number, height: number): PageTurn {
  const floor = Math.floor(page);
  const ceil = Math.ceil(page);
  let f: number;
  let side: 1 | -1;
  if (index === floor) [f, side] = [1 - (page - index) * 0.2, -1];
  else if (index === floor - 1) [f, side] = [1 - (page - index - 1) * 0.2, -1];
  else if (index === ceil) [f, side] = [0.8 + (page + 1 - index) * 0.2, 1];
  else return { scale: 1, dx: 0, dy: 0, degrees: 0 };
  return {
    scale: side === -1 ? f : 1,
    dx: (side * width * (1 - f)) / 4,
    dy: (height * (1 - f)) / 2,
    degrees: -side * 45 * (1 - f),
  };
}

export function pageTurnCss({ scale, dx, dy, degrees }: PageTurn): string {
  return `translate(${dx}px, ${dy}px) scale(${scale}) rotate(${degrees}deg)`;
}

/** The sizes of the thumbnail strip: four thumbnails across the screen. */
export function sampleSizes(screenWidth: number, screenHeight: number) {
  const itemWidth = Math.round((screenWidth - 16 - 8) / 4);
  return {
    height: Math.min(screenHeight / 3 + 56, 270),
    itemWidth,
    itemImgWidth: itemWidth - 16,
  };
}

/** The offset that brings the marked thumbnail to the left edge without passing the end. */
export function sampleScrollTarget(
  itemWidth: number,
  currentIndex: number,
  count: number,
  screenWidth: number,
): number {
  let target = itemWidth * currentIndex;
  if (target + screenWidth >= count * itemWidth) target = count * itemWidth - screenWidth;
  return Math.max(target, 0);
}
