import type { PageRoute } from '@/core/router/page-binding';
import { advSelectRoute } from './adv-selector/show-video-selector';
import { addBuildingRoute, buildingSelectRoute } from './building-selector/open-building-selector';
import { companyAddRoute, companySelectRoute } from './company/open-company-selector';
import { provinceCitySelectRoute } from './province-city/open-province-city-selector';

const backSwipe = { backSwipe: true };

/** Pages that forms open to pick a value; each hands its choice back as the page's result. */
export const selectorRoutes: readonly PageRoute[] = [
  {
    path: companySelectRoute,
    page: () => import('./company/company-selector.page.vue'),
    meta: {
      ...backSwipe,
      bindings: async () => [
        (await import('./company/company-selector.controller')).CompanySelectorPageController,
      ],
    },
  },
  {
    path: companyAddRoute,
    page: () => import('./company/company-add.page.vue'),
    meta: {
      ...backSwipe,
      bindings: async () => [
        (await import('./company/company-add.controller')).CompanyAddPageController,
      ],
    },
  },
  {
    path: provinceCitySelectRoute,
    page: () => import('./province-city/province-city-selector.page.vue'),
    meta: {
      ...backSwipe,
      bindings: async () => [
        (await import('./province-city/province-city-selector.controller'))
          .ProvinceCitySelectorController,
      ],
    },
  },
  {
    path: buildingSelectRoute,
    page: () => import('./building-selector/building-selector.page.vue'),
    meta: {
      ...backSwipe,
      bindings: async () => [
        (await import('./building-selector/building-selector.controller'))
          .BuildingSelectorPageController,
      ],
    },
  },
  {
    path: addBuildingRoute,
    page: () => import('./building-selector/add-building.page.vue'),
    meta: {
      ...backSwipe,
      bindings: async () => [
        (await import('./building-selector/add-building.controller')).AddBuildingController,
      ],
    },
  },
  { path: advSelectRoute, page: () => import('./adv-selector/adv-selector.page.vue') },
];
