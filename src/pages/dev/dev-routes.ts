import type { PageRoute } from '@/core/router/page-binding';

/** Pages that only the test build carries. */
export const devRoutes: readonly PageRoute[] =
  import.meta.env.MODE === 'test'
    ? [
        { path: '/dev/overlays', page: () => import('./overlays-demo.page.vue') },
        { path: '/dev/kit', page: () => import('./kit-demo.page.vue') },
        { path: '/dev/kit-b', page: () => import('./kit-b-demo.page.vue') },
        { path: '/dev/selectors', page: () => import('./selectors-demo.page.vue') },
      ]
    : [];
