import { inject, onMounted, onUnmounted, provide, type InjectionKey } from 'vue';
import type { Controller } from '@/core/global/controller';
import { usePageEntry, type PageEntry } from './page-entry';

/**
 * The state of the page whose setup calls it: made from the page's entry (its arguments and
 * parameters), readied once the page is on screen, closed when the page goes. With a `key`,
 * the components inside the page reach the same state through `useEnclosingPageState`.
 */
export function usePageState<C extends Controller>(
  make: (entry: PageEntry) => C,
  key?: InjectionKey<C>,
): C {
  const state = make(usePageEntry());
  state.init();
  if (key) provide(key, state);
  onMounted(() => state.ready());
  onUnmounted(() => state.close());
  return state;
}

/** The state of the page this component sits in, as its page provided it under `key`. */
export function useEnclosingPageState<C extends Controller>(key: InjectionKey<C>): C {
  const state = inject(key);
  if (!state) throw new Error(`No page state provided under ${String(key)}`);
  return state;
}
