import { nextTick, watch, type Ref } from 'vue';

export interface SnapPagerOptions {
  /** The horizontally scrolling element whose children are pages as wide as it. */
  element: Ref<HTMLElement | undefined>;
  /** The page that should be in view. */
  index: () => number;
  /** A swipe by the user has settled on another page. */
  onSwipe: (index: number) => void;
}

const settleMs = 80;

/**
 * Keeps a scroll-snap pager and its page index together both ways. The pager's own smooth
 * scroll to a page is not taken for a swipe, even when it stalls on the way; a touch hands
 * the pager back to the user.
 */
export function useSnapPager({ element, index, onSwipe }: SnapPagerOptions) {
  let target: number | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const pageWidth = () => element.value?.clientWidth ?? 0;

  watch(index, async (page) => {
    await nextTick();
    const pager = element.value;
    if (!pager || pageWidth() === 0) return;
    const left = page * pageWidth();
    if (Math.abs(pager.scrollLeft - left) <= 1) return;
    target = page;
    pager.scrollTo({ left, behavior: 'smooth' });
  });

  function onScroll(): void {
    clearTimeout(settle);
    settle = setTimeout(() => {
      const pager = element.value;
      const width = pageWidth();
      if (!pager || width === 0) return;
      if (target !== undefined) {
        if (Math.abs(pager.scrollLeft - target * width) <= 1) target = undefined;
        return;
      }
      const page = Math.round(pager.scrollLeft / width);
      if (page !== index()) onSwipe(page);
    }, settleMs);
  }

  function onTouchStart(): void {
    target = undefined;
  }

  /** Puts the page in view at once (after a new layout). */
  function align(): void {
    const pager = element.value;
    if (pager) pager.scrollLeft = index() * pageWidth();
  }

  return { onScroll, onTouchStart, align };
}
