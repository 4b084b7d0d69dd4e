import type { PageRoute } from './page-binding';

/** Pages that only the test build carries. */
export const devRoutes: readonly PageRoute[] =
  import.meta.env.MODE === 'test'
    ? [
        { path: '/dev/overlays', page: () => import('@/pages/dev/overlays-demo.page.vue') },
        { path: '/dev/kit', page: () => import('@/pages/dev/kit-demo.page.vue') },
        { path: '/dev/kit-b', page: () => import('@/pages/dev/kit-b-demo.page.vue') },
        { path: '/dev/selectors', page: () => import('@/pages/dev/selectors-demo.page.vue') },
      ]
    : [];
