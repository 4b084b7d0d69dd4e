import { LanguageStore } from '@/core/global/global-store/language.store';
import type { PageRoute } from './page-binding';
import { homeRoute } from './route-stack';

/** The home page: the one route of the first paint, in the router from its start. */
export const homePageRoute: PageRoute = {
  path: homeRoute,
  page: () => import('@/pages/home/home.page.vue'),
  meta: {
    // The home's first requests ask for the lists in the start language.
    bindings: async () => {
      const [{ HomeController }] = await Promise.all([
        import('@/pages/home/home.controller'),
        LanguageStore.of().started,
      ]);
      return [HomeController];
    },
    bindsWhileLoading: true,
  },
};
