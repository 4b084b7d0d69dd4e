import { ref, watch, type Ref } from 'vue';
import { NumRangeX } from '@/models/region/num-range-x';

/** Ranges are the same by both bounds, other values by identity. */
export function sameFilterValue(a: unknown, b: unknown): boolean {
  return a instanceof NumRangeX ? a.equals(b) : a === b;
}

/**
 * A filter view's working value: the bar's value at creation and whenever the bar passes a
 * different one; the user's choices change only this until "confirm".
 */
export function useWorkingValue<T>(source: () => T | null | undefined): Ref<T | null> {
  const working = ref(source() ?? null) as Ref<T | null>;
  watch(source, (next, previous) => {
    if (!sameFilterValue(next, previous)) working.value = next ?? null;
  });
  return working;
}
