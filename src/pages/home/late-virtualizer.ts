import { computed, getCurrentScope, ref, watch, type ComputedRef } from 'vue';
import { inBackground } from '@/core/global/in-background';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { nextTask } from '@/utils/next-task';

/** The rows the scroller shows (`startIndex` to `endIndex`), and how many to draw either side. */
export interface VisibleRange {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

export interface LateVirtualizerOptions {
  count: number;
  getScrollElement: () => HTMLElement | null;
  /** Every row's height (or width, sideways). */
  rowSize: number;
  /** Scrolls sideways: offsets and sizes are widths. */
  horizontal?: boolean;
  /** Where the first row starts in the scroller (the headers above the list). */
  scrollMargin?: number;
  overscan?: number;
  getItemKey?: (index: number) => number | string | bigint;
  /** The indexes to draw for a range; by default the range and its overscan either side. */
  rangeExtractor?: (range: VisibleRange) => number[];
}

/** One row as the list draws it: where it starts (the scroll margin included) and its key. */
export interface LateVirtualRow {
  index: number;
  key: number | string | bigint;
  start: number;
}

function rangeIndexes({ startIndex, endIndex, overscan, count }: VisibleRange): number[] {
  const first = Math.max(startIndex - overscan, 0);
  const last = Math.min(endIndex + overscan, count - 1);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index);
}

/** Set once a list has taken over: lists that come after it start windowed. */
let tookOver = false;

/**
 * A virtualized list of rows of one size. Until the first screen is up (or the first
 * scroll) only the first `firstRows` rows stand, one a task; then the rows of its overscan
 * join them, and from then on the rows near the scroller's view are drawn, so that taking over
 * draws no new rows.
 */
export function useLateVirtualizer(
  options: ComputedRef<LateVirtualizerOptions>,
  firstRows: number,
): { rows: ComputedRef<LateVirtualRow[]>; totalSize: ComputedRef<number> } {
  const scope = getCurrentScope();
  const windowed = ref(false);
  const offset = ref(0);
  const viewport = ref(0);
  let element: HTMLElement | null = null;
  const horizontal = () => options.value.horizontal === true;
  const read = () => {
    if (!element) return;
    offset.value = horizontal() ? element.scrollLeft : element.scrollTop;
    const size = horizontal() ? element.clientWidth : element.clientHeight;
    // A hidden page keeps its rows for its return.
    if (size > 0) viewport.value = size;
  };
  const takeOver = () => {
    read();
    windowed.value = tookOver = true;
  };
  // The first rows come one a task: an answer's rows drawn at once make a long task.
  const drawnRows = ref(1);
  const rowsToDraw = ref(firstRows);
  const wantedRows = () => Math.min(options.value.count, rowsToDraw.value);
  const rowsMissing = () => drawnRows.value < wantedRows() && scope?.active !== false;
  let drawing = false;
  watch(
    wantedRows,
    async () => {
      if (drawing) return;
      drawing = true;
      while (rowsMissing()) {
        await nextTask();
        drawnRows.value++;
      }
      drawing = false;
    },
    { immediate: true },
  );

  watch(
    () => options.value.getScrollElement(),
    (scroller, _, onCleanup) => {
      element = scroller;
      if (!scroller) return;
      // A scroll before the first screen is up cannot wait for it.
      scroller.addEventListener('scroll', takeOver, { passive: true });
      if (windowed.value) read();
      onCleanup(() => scroller.removeEventListener('scroll', takeOver));
    },
    { immediate: true },
  );

  // A list that comes once the others have taken over starts where its scroller stands.
  if (tookOver) takeOver();
  else {
    inBackground(
      idleAfterFirstPaint().then(async () => {
        // The rows it adds at its take-over come first, one a task like the first ones.
        rowsToDraw.value = firstRows + (options.value.overscan ?? 0);
        while (rowsMissing()) await nextTask();
        // Each list takes over in a task of its own: the home's lists together make a long one.
        await nextTask();
        if (scope?.active !== false) takeOver();
      }),
    );
  }

  /** The rows in the scroller's view, or none while it has no size yet. */
  const visible = computed<VisibleRange | undefined>(() => {
    const { count, rowSize, overscan = 1, scrollMargin = 0 } = options.value;
    if (count === 0 || viewport.value === 0) return undefined;
    // As far as the end allows: a scroller at its end shows the last rows.
    const from = Math.min(offset.value, scrollMargin + count * rowSize - viewport.value);
    const last = count - 1;
    const startIndex = Math.min(last, Math.max(0, Math.floor((from - scrollMargin) / rowSize)));
    const endIndex = Math.min(
      last,
      Math.ceil((from + viewport.value - scrollMargin) / rowSize) - 1,
    );
    return { startIndex, endIndex: Math.max(startIndex, endIndex), overscan, count };
  });

  const rows = computed<LateVirtualRow[]>(() => {
    const { count, rowSize, getItemKey, rangeExtractor = rangeIndexes } = options.value;
    const { scrollMargin = 0 } = options.value;
    let indexes: number[];
    if (windowed.value && visible.value) indexes = rangeExtractor(visible.value);
    else {
      const shown = Math.min(count, drawnRows.value);
      // A range extractor may ask for more rows than the first, as it would once windowed.
      const first = { startIndex: 0, endIndex: shown - 1, overscan: 0, count };
      indexes = shown === 0 ? [] : rangeExtractor(first);
    }
    return indexes.map((index) => ({
      index,
      key: getItemKey?.(index) ?? index,
      start: scrollMargin + index * rowSize,
    }));
  });

  return {
    rows,
    totalSize: computed(() => options.value.count * options.value.rowSize),
  };
}
