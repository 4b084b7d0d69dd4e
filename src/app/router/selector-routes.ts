import type { PageRoute } from './page-binding';
import { advSelectRoute } from '@/pages/selectors/adv-selector/show-video-selector';
import {
  addBuildingRoute,
  buildingSelectRoute,
} from '@/pages/selectors/building-selector/open-building-selector';
import {
  companyAddRoute,
  companySelectRoute,
} from '@/pages/selectors/company/open-company-selector';
import { provinceCitySelectRoute } from '@/pages/selectors/province-city/open-province-city-selector';

const backSwipe = { backSwipe: true };

/** Pages that forms open to pick a value; each hands its choice back as the page's result. */
export const selectorRoutes: readonly PageRoute[] = [
  {
    path: companySelectRoute,
    page: () => import('@/pages/selectors/company/company-selector.page.vue'),
    meta: backSwipe,
  },
  {
    path: companyAddRoute,
    page: () => import('@/pages/selectors/company/company-add.page.vue'),
    meta: backSwipe,
  },
  {
    path: provinceCitySelectRoute,
    page: () => import('@/pages/selectors/province-city/province-city-selector.page.vue'),
    meta: backSwipe,
  },
  {
    path: buildingSelectRoute,
    page: () => import('@/pages/selectors/building-selector/building-selector.page.vue'),
    meta: backSwipe,
  },
  {
    path: addBuildingRoute,
    page: () => import('@/pages/selectors/building-selector/add-building.page.vue'),
    meta: backSwipe,
  },
  {
    path: advSelectRoute,
    page: () => import('@/pages/selectors/adv-selector/adv-selector.page.vue'),
  },
];
