import { toRouteRecords, type PageRoute } from './page-binding';

export const pageRoutes: PageRoute[] = [
  { path: '/', page: () => import('@/pages/home/home.page.vue') },
];

export const routes = [...toRouteRecords(pageRoutes), { path: '/:unknown(.*)*', redirect: '/' }];
