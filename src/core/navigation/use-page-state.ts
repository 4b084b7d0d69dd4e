import { inject, onMounted, onUnmounted, provide, type InjectionKey } from 'vue';
import type { Controller } from '@/core/global/controller';
import { registry, type ServiceType } from '@/core/global/registry';
import { usePageEntry, type PageEntry } from './page-entry';

/**
 * The state of the component whose setup calls it (a sheet, a dialog): made at once, readied
 * once the component is on screen, closed when it goes.
 */
export function useComponentState<C extends Controller>(make: () => C): C {
  const state = make();
  state.init();
  onMounted(() => state.ready());
  onUnmounted(() => state.close());
  return state;
}

/**
 * The state of the page whose setup calls it, made from the page's entry (its arguments and
 * parameters) and living as long as the page. With a `key`, the components inside the page
 * reach the same state through `useEnclosingPageState`.
 */
export function usePageState<C extends Controller>(
  make: (entry: PageEntry) => C,
  key?: InjectionKey<C>,
): C {
  const entry = usePageEntry();
  const state = useComponentState(() => make(entry));
  if (key) provide(key, state);
  return state;
}

/** The state of the page this component sits in, as its page provided it under `key`. */
export function useEnclosingPageState<C extends Controller>(key: InjectionKey<C>): C {
  const state = inject(key);
  if (!state) throw new Error(`No page state provided under ${String(key)}`);
  return state;
}

/**
 * The state a flow of pages shares, made by the flow's first page like its own state, and in
 * the registry while that page lives so that the later steps find it (their routes name it in
 * `needsRegistered`).
 */
export function useFlowState<C extends Controller>(
  type: ServiceType<C>,
  make: (entry: PageEntry) => C,
): C {
  const state = usePageState((entry) => registry.put(type, make(entry)));
  onUnmounted(() => registry.delete(type, { instance: state }));
  return state;
}
