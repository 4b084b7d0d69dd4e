import {
  defineComponent,
  h,
  inject,
  onMounted,
  onUnmounted,
  provide,
  type Component,
  type InjectionKey,
} from 'vue';
import { useRoute, type RouteMeta, type RouteRecordRaw } from 'vue-router';
import type { Controller } from '../global/controller';
import { registry, type ServiceType } from '../global/registry';
import { navigation } from '../navigation/navigation.service';
import type { PageEntry } from '../navigation/page-entry';

export type ControllerType = ServiceType<Controller> & (new () => Controller);

/** A route's meta: the controllers registered before its page is created. */
export interface BindingMeta {
  bindings?: () => Promise<ControllerType[]>;
}

const pageEntryKey: InjectionKey<PageEntry> = Symbol('page-entry');

function queryOf(query: ReturnType<typeof useRoute>['query']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') flat[name] = first;
  }
  return flat;
}

/**
 * Wraps a page so that its controllers live exactly as long as the page: put into the
 * registry before the page's own setup runs, deleted (and closed) when it is removed.
 */
export function bindPage(page: Component, bindings: ControllerType[]): Component {
  return defineComponent({
    name: 'BoundPage',
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const route = useRoute();
      const entry = navigation().claim(routeName(route), queryOf(route.query));
      const controllers = bindings.map((type) => [type, registry.put(type, new type())] as const);
      provide(pageEntryKey, entry);
      onMounted(() => controllers.forEach(([, controller]) => controller.ready()));
      onUnmounted(() => {
        for (const [type, controller] of controllers)
          registry.delete(type, { instance: controller });
        navigation().release(entry);
      });
      return () => h(page, attrs);
    },
  });
}

/** The segment that tells apart pages of one path stacked on each other. */
const stackedSegment = ':stacked(\\d+)?';

/** The route's path without the segment of a stacked page. */
function routeName(route: ReturnType<typeof useRoute>): string {
  const stacked = route.params.stacked;
  return typeof stacked === 'string' && stacked !== ''
    ? route.path.slice(0, -(stacked.length + 1))
    : route.path;
}

/** One page of the route table. */
export interface PageRoute {
  path: string;
  page: () => Promise<{ default: Component }>;
  meta?: BindingMeta & RouteMeta;
}

/** Route records whose components are bound pages, loading page and controllers together. */
export function toRouteRecords(routes: PageRoute[]): RouteRecordRaw[] {
  return routes.map(({ path, page, meta = {} }): RouteRecordRaw => ({
    path: path === '/' ? path : `${path}/${stackedSegment}`,
    meta,
    component: async () => {
      const [module, types] = await Promise.all([page(), meta.bindings?.() ?? []]);
      return bindPage(module.default, types);
    },
  }));
}

/** The entry of the page this component belongs to: its arguments and parameters. */
export function usePageEntry(): PageEntry {
  const entry = inject(pageEntryKey);
  if (!entry) throw new Error('usePageEntry() called outside a routed page');
  return entry;
}
