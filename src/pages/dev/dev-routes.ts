import type { RouteRecordRaw } from 'vue-router';

/** Pages that only the test build carries. */
export const devRoutes: RouteRecordRaw[] =
  import.meta.env.MODE === 'test'
    ? [
        { path: '/dev/overlays', component: () => import('./overlays-demo.page.vue') },
        { path: '/dev/kit', component: () => import('./kit-demo.page.vue') },
        { path: '/dev/kit-b', component: () => import('./kit-b-demo.page.vue') },
        { path: '/dev/selectors', component: () => import('./selectors-demo.page.vue') },
      ]
    : [];
