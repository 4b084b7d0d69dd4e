import { defineComponent, h, onUnmounted, provide, type Component } from 'vue';
import {
  useRoute,
  type NavigationGuardWithThis,
  type RouteLocationNormalized,
  type RouteMeta,
  type RouteRecordRaw,
} from 'vue-router';
import { Translate } from '@/core/i18n/translate';
import { registry, type ServiceType } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { pageEntryKey } from '@/core/navigation/page-entry';
import { homeRoute } from '@/core/navigation/route-stack';

/** A route's meta: what its page needs to open. */
export interface BindingMeta {
  /**
   * The page works on live arguments of its push; reached without them (a reload, a link,
   * the browser's forward) the home page opens in its place.
   */
  needsArguments?: boolean;
  /**
   * The page works on a service that the flow before it registered (a draft, say); reached
   * while none is registered (a reload, a link), the home page opens in its place.
   */
  needsRegistered?: () => Promise<ServiceType<unknown>>;
  /**
   * Whether the page can work on the named parameters it is reached with (a link or a
   * notification may name nobody it can open); when not, the home page opens in its place.
   */
  acceptsParameters?: (parameters: Record<string, string>) => Promise<boolean>;
  /**
   * Starts, from the parameters it accepted, a load the page shows first, so that it runs
   * beside the page's code and mount instead of after them.
   */
  prepare?: (parameters: Record<string, string>) => void;
}

function queryOf(query: RouteLocationNormalized['query']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') flat[name] = first;
  }
  return flat;
}

function copyOf(params: RouteLocationNormalized['params']): number {
  const copy = Number(params.copy);
  return Number.isSafeInteger(copy) && copy > 0 ? copy : 0;
}

/**
 * Wraps the page of route `name` so that it holds its entry on the page stack exactly as long
 * as it lives: claimed before the page's own setup runs (which makes its state from it),
 * released when it is removed.
 */
export function bindPage(name: string, page: Component): Component {
  return defineComponent({
    name: 'BoundPage',
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const route = useRoute();
      const entry = navigation().claim(name, queryOf(route.query), copyOf(route.params));
      provide(pageEntryKey, entry);
      onUnmounted(() => navigation().release(entry));
      // Names the page in the outlet, where the stack can be read back.
      return () => h(page, { ...attrs, 'data-route': entry.path });
    },
  });
}

const toHome = { path: homeRoute, replace: true } as const;

// Reached without the arguments of a push or the service of its flow, or with parameters it
// refuses, home opens in its place, quietly.
function enterGuard(
  path: string,
  page: PageRoute['page'],
  meta: BindingMeta,
): NavigationGuardWithThis<undefined> | undefined {
  const { needsArguments, needsRegistered, acceptsParameters, prepare } = meta;
  if (!needsArguments && !needsRegistered && !acceptsParameters && !prepare) return undefined;
  return async (to) => {
    if (needsArguments && !navigation().hasArguments(path, queryOf(to.query), copyOf(to.params)))
      return toHome;
    // A check may load code of its own: the page's code loads beside it, not after it.
    if (acceptsParameters || needsRegistered) page().catch(() => undefined);
    if (acceptsParameters && !(await acceptsParameters(queryOf(to.query)))) return toHome;
    prepare?.(queryOf(to.query));
    if (!needsRegistered) return true;
    return registry.isRegistered(await needsRegistered()) || toHome;
  };
}

/** One page of the route table. */
export interface PageRoute {
  path: string;
  page: () => Promise<{ default: Component }>;
  meta?: BindingMeta & RouteMeta;
}

/**
 * Route records whose components are bound pages, loading each page with the texts it needs.
 * Each route but home also answers at its path + "/n": the copies a route already on the stack
 * opens as (the outlet keeps one page per location). A copy is a record of its own that shares
 * the route's components, so the page loads once for both: an alias would have to carry the
 * same parameters as its route.
 */
export function toRouteRecords(routes: readonly PageRoute[]): RouteRecordRaw[] {
  return routes.flatMap(({ path, page, meta = {} }): RouteRecordRaw[] => {
    const components = { default: loadBoundPage(path, page) };
    const record = { meta, beforeEnter: enterGuard(path, page, meta), components };
    return path === homeRoute
      ? [{ path, ...record }]
      : [
          { path, ...record },
          { path: `${path}/:copy(\\d+)`, ...record },
        ];
  });
}

function loadBoundPage(path: string, page: PageRoute['page']): () => Promise<Component> {
  return async () => {
    // Only the home's texts ship with the start-up code; another page waits for the rest.
    const texts = path === homeRoute || Translate.tablesLoaded ? undefined : Translate.loadTables();
    const [module] = await Promise.all([page(), texts]);
    return bindPage(path, module.default);
  };
}
