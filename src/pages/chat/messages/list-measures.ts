import type { Rect, Virtualizer } from '@tanstack/vue-virtual';

// The conversation's list takes its sizes from resize observers, after the browser's own
// layout: read as the page is built, each read would lay the page out once more.

/** What a row is taken to be before it is measured. */
export const rowEstimate = 64;

/**
 * A row's height as its observer reports it; before that, what is known for its key. A row
 * scrolled into view is read at once, so that the rows after it move before the frame.
 */
export function observedRowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const key = list.options.getItemKey(list.indexFromElement(element));
  const known = list.itemSizeCache.get(key);
  if (known !== undefined) return known;
  return list.isScrolling && element instanceof HTMLElement ? element.offsetHeight : rowEstimate;
}

/** The list's own size, from its first observation on. */
export function observeListRect(
  list: Virtualizer<HTMLElement, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = list.scrollElement;
  if (!element) return undefined;
  const observer = new ResizeObserver(([entry]) => {
    if (!entry) return;
    report({
      width: Math.round(entry.contentRect.width),
      height: Math.round(entry.contentRect.height),
    });
  });
  observer.observe(element);
  return () => observer.disconnect();
}
