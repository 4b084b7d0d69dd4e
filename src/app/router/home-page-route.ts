import { LanguageStore } from '@/stores/language.store';
import HomePage from '@/pages/home/home.page.vue';
import type { PageRoute } from './page-binding';
import { homeRoute } from '@/core/navigation/route-stack';

/**
 * The home page: the one route of the first paint, in the router from its start. It ships
 * with the start-up code, one file with the shell, so the first paint waits for no second
 * round of requests.
 */
export const homePageRoute: PageRoute = {
  path: homeRoute,
  page: async () => {
    // The home's first requests, made as its page is set up, ask for the lists in the start
    // language.
    await LanguageStore.of().started;
    return { default: HomePage };
  },
};
