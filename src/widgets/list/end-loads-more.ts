import { computed, type ComputedRef, type Ref } from 'vue';
import { mayLoadMore, type ListState } from '@/services/list/paged-list';

/**
 * Whether the end of a list asks for the next page. It holds through a refresh, which keeps the
 * last answer in view: an end that comes back looks for itself at once, so it changes only with
 * an answer, never for a refresh under way.
 */
export function endLoadsMore(state: Readonly<Ref<ListState>>): ComputedRef<boolean> {
  let held = false;
  return computed(() => {
    if (state.value !== 'refreshing') held = mayLoadMore(state.value);
    return held;
  });
}
