import type { Virtualizer, VirtualizerOptions } from '@tanstack/vue-virtual';
import {
  computed,
  getCurrentScope,
  ref,
  shallowRef,
  watch,
  type ComputedRef,
  type Ref,
  type WatchStopHandle,
} from 'vue';
import { inBackground } from '@/core/global/in-background';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { nextTask } from '@/utils/next-task';

type VirtualModule = typeof import('@tanstack/vue-virtual');

export type LateVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** One row as the list draws it: where it starts (the scroll margin included) and its key. */
export interface LateVirtualRow {
  index: number;
  key: number | string | bigint;
  start: number;
}

let virtualModule: VirtualModule | undefined;
let loading: Promise<VirtualModule> | undefined;

function loadVirtual(): Promise<VirtualModule> {
  loading ??= import('@tanstack/vue-virtual').then(
    (module) => (virtualModule = module),
    (error: unknown) => {
      // A later scroll asks again; the first rows stay meanwhile.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A virtualized list whose virtualizer code comes after the first paint (or at the first
 * scroll): until then the first `firstRows` rows stand where the virtualizer puts them, each
 * at its estimated size, so nothing moves when it takes over. Before it does, the rows of its
 * overscan join them, so that taking over draws no new rows.
 */
export function useLateVirtualizer(
  options: ComputedRef<LateVirtualizerOptions>,
  firstRows: number,
): { rows: ComputedRef<LateVirtualRow[]>; totalSize: ComputedRef<number> } {
  const scope = getCurrentScope();
  const virtualizer = shallowRef<Ref<Virtualizer<HTMLElement, HTMLElement>>>();
  let stopEarly: WatchStopHandle | undefined;
  const start = (module: VirtualModule) => {
    stopEarly?.();
    if (!virtualizer.value && scope?.active) {
      virtualizer.value = scope.run(() => module.useVirtualizer<HTMLElement, HTMLElement>(options));
    }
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

  if (virtualModule) start(virtualModule);
  else {
    inBackground(
      idleAfterFirstPaint().then(async () => {
        // The rows it would add at its take-over come first, one a task like the first ones.
        rowsToDraw.value = firstRows + (options.value.overscan ?? 0);
        while (rowsMissing()) await nextTask();
        const module = await loadVirtual();
        // Each list takes over in a task of its own: the home's lists together make a long one.
        await nextTask();
        start(module);
      }),
    );
    // A scroll before that cannot wait for the idle time.
    stopEarly = watch(
      () => options.value.getScrollElement(),
      (element, _, onCleanup) => {
        if (!element) return;
        const early = () => void loadVirtual().then(start, () => undefined);
        element.addEventListener('scroll', early, { once: true, passive: true });
        onCleanup(() => element.removeEventListener('scroll', early));
      },
      { immediate: true },
    );
  }

  const plainRows = computed<LateVirtualRow[]>(() => {
    const { count, estimateSize, getItemKey, rangeExtractor, scrollMargin = 0 } = options.value;
    const shown = Math.min(count, drawnRows.value);
    const first = { startIndex: 0, endIndex: shown - 1, overscan: 0, count };
    // A range extractor may ask for more rows than the first, as it would of the virtualizer.
    const indexes =
      shown === 0
        ? []
        : (rangeExtractor?.(first) ?? Array.from({ length: shown }, (_, index) => index));
    const rows: LateVirtualRow[] = [];
    let at = scrollMargin;
    let next = 0;
    for (const index of indexes) {
      for (; next < index; next++) at += estimateSize(next);
      rows.push({ index, key: getItemKey?.(index) ?? index, start: at });
    }
    return rows;
  });
  const plainSize = computed(() => {
    const { count, estimateSize } = options.value;
    let size = 0;
    for (let index = 0; index < count; index++) size += estimateSize(index);
    return size;
  });

  return {
    rows: computed(() => virtualizer.value?.value.getVirtualItems() ?? plainRows.value),
    totalSize: computed(() => virtualizer.value?.value.getTotalSize() ?? plainSize.value),
  };
}
