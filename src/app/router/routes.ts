import type { RouteRecordRaw } from 'vue-router';
import { needChat } from '@/stores/later-stores';
import { devRoutes } from './dev-routes';
import { selectorRoutes } from './selector-routes';
import { homePageRoute } from './home-page-route';
import { toRouteRecords, type PageRoute } from './page-binding';
import { homeRoute } from '@/core/navigation/route-stack';
import { chatRegistered } from '@/services/chat/chat-registered';
import { preloadWhen } from './preload-when';

declare module 'vue-router' {
  interface RouteMeta {
    /** Rises from the bottom over the whole screen and cannot be swiped away. */
    fullscreenDialog?: boolean;
    /** Swiping back is allowed; every page but the full-screen dialog allows it anyway. */
    backSwipe?: boolean;
    /** Swiping back is turned off for this page, as for the full-screen dialog. */
    noBackSwipe?: boolean;
    /** Shown only to a signed-in user: reaching it signed out asks for a sign-in first. */
    requiresLogin?: boolean;
  }
}

const backSwipe = { backSwipe: true };

/** The chat comes after the first paint; a chat page opened sooner waits for it. */
async function afterChat<T>(page: Promise<T>): Promise<T> {
  const [module] = await Promise.all([page, needChat()]);
  return module;
}

// Conversations open from the friend list, a listing or a notice: once the signed-in user's
// chat has started, the first open of either page waits for none of its code.
preloadWhen(chatRegistered, () =>
  Promise.all([
    import('@/pages/chat/conversation.page.vue'),
    import('@/pages/chat/friend-list.page.vue'),
    import('@/services/chat/peer-id'),
  ]),
);

/** The named pages of the app, in order; the first also stands for names that match nothing. */
export const routeTable: readonly PageRoute[] = [
  homePageRoute,
  {
    path: '/video',
    page: () => import('@/pages/video/video-play-vertical-list.page.vue'),
    meta: { needsArguments: true },
  },
  {
    path: '/login',
    page: () => import('@/pages/passport/login.page.vue'),
    meta: {
      fullscreenDialog: true,
    },
  },
  {
    path: '/mobile-login',
    page: () => import('@/pages/passport/mobile-login/mobile-login.page.vue'),
    meta: {
      ...backSwipe,
    },
  },
  {
    path: '/mobile-register',
    page: () => import('@/pages/passport/mobile-register/mobile-register.page.vue'),
    meta: {
      ...backSwipe,
    },
  },
  {
    path: '/mobile-register-verify',
    page: () => import('@/pages/passport/mobile-register/mobile-register-verify.page.vue'),
    meta: {
      ...backSwipe,
      needsArguments: true,
    },
  },
  {
    path: '/email-login',
    page: () => import('@/pages/passport/email-login/email-login.page.vue'),
    meta: {
      ...backSwipe,
    },
  },
  {
    path: '/email-register',
    page: () => import('@/pages/passport/email-register/email-register.page.vue'),
    meta: {
      ...backSwipe,
    },
  },
  {
    path: '/email-register-verify',
    page: () => import('@/pages/passport/email-register/email-register-verify.page.vue'),
    meta: {
      ...backSwipe,
      needsArguments: true,
    },
  },
  {
    path: '/forgot-password',
    page: () => import('@/pages/passport/forgot-pwd/forgot-password.page.vue'),
    meta: {
      ...backSwipe,
    },
  },
  {
    path: '/change-password',
    page: () => import('@/pages/passport/change-pwd/change-password.page.vue'),
    meta: {
      requiresLogin: true,
      noBackSwipe: true,
    },
  },
  {
    path: '/my',
    page: () => import('@/pages/my/my-page.vue'),
    meta: {
      ...backSwipe,
    },
  },
  {
    path: '/chat-list',
    page: () => afterChat(import('@/pages/chat/friend-list.page.vue')),
    meta: { requiresLogin: true },
  },
  {
    path: '/chat',
    page: () => afterChat(import('@/pages/chat/conversation.page.vue')),
    meta: {
      requiresLogin: true,
      // Another user's id only: a conversation with nobody, or oneself, would still be set up.
      acceptsParameters: async ({ oppositeId }) =>
        (await import('@/services/chat/peer-id')).isSignedInUsersPeer(oppositeId),
      // A chat that cannot load fails the page's own load, which says so.
      prepare: ({ oppositeId }) =>
        void needChat()
          .then(({ chat }) => chat.loadHistoryAhead(oppositeId))
          .catch(() => undefined),
    },
  },
  {
    path: '/personal',
    page: () => import('@/pages/my/personal/personal-page.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
    },
  },
  {
    path: '/add-sale-type',
    page: () => import('@/pages/sale/add/add-sale-type.page.vue'),
    meta: { ...backSwipe, requiresLogin: true },
  },
  {
    path: '/verify-email',
    page: () => import('@/pages/my/verify/verify-email-page.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
    },
  },
  {
    path: '/verify-phone',
    page: () => import('@/pages/my/verify/verify-phone-page.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
    },
  },
  {
    path: '/broker-register',
    page: () => import('@/pages/broker-register/broker-register-page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/video-preview',
    page: () => import('@/pages/video/video-preview.page.vue'),
    meta: { ...backSwipe, needsArguments: true },
  },
  {
    path: '/wallet',
    page: () => import('@/pages/wallet/wallet.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/wallet/records',
    page: () => import('@/pages/wallet/wallet-record.page.vue'),
    meta: {
      requiresLogin: true,
      needsArguments: true,
    },
  },
  {
    path: '/wallet/records/detail',
    page: () => import('@/pages/wallet/wallet-record-detail.page.vue'),
    meta: {
      requiresLogin: true,
      needsArguments: true,
    },
  },
  {
    path: '/wallet/top-up',
    page: () => import('@/pages/wallet/wallet-top-up.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/wallet/open',
    page: () => import('@/pages/wallet/wallet-open.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/payment-detail',
    page: () => import('@/pages/pay/payment-detail.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/building-index',
    page: () => import('@/pages/buildings/index/index.page.vue'),
    meta: { requiresLogin: true },
  },
  {
    path: '/order-records',
    page: () => import('@/pages/order/order-records.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/order-detail',
    page: () => import('@/pages/order/order-record-detail.page.vue'),
    meta: {
      requiresLogin: true,
      needsArguments: true,
    },
  },
  {
    path: '/contact-us',
    page: () => import('@/pages/my/contact-us/contact-us-page.vue'),
  },
  {
    path: '/about-us',
    page: () => import('@/pages/my/about-us/about-us-page.vue'),
  },
  {
    path: '/search',
    page: () => import('@/pages/search/search-page.vue'),
  },
  { path: '/building-detail', page: () => import('@/pages/buildings/detail/detail.page.vue') },
  {
    path: '/cart',
    page: () => import('@/pages/cart/cart.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  // The edit page registers a draft of its own (needListen false).
  {
    path: '/building-edit',
    page: () => import('@/pages/buildings/edit/building-edit.page.vue'),
    meta: { requiresLogin: true, needsArguments: true },
  },
  {
    path: '/pay-settings',
    page: () => import('@/pages/my/pay-setting/pay-settings.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/change-wallet-pay-password',
    page: () => import('@/pages/pay/wallet-pay-change-password.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/favorite-videos',
    page: () => import('@/pages/favorite/favorite-video.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/favorite-properties',
    page: () => import('@/pages/favorite/favorite-property.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/notification-setting',
    page: () => import('@/pages/my/notification-setting/notification-setting-page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/broker-info',
    page: () => import('@/pages/broker-info/broker-info-page.vue'),
    meta: {
      needsArguments: true,
    },
  },
  {
    path: '/mortgage-calculator',
    page: () => import('@/pages/mortgage-calculator/mortgage-calculator.vue'),
  },
  { path: '/terms', page: () => import('@/pages/terms/terms-page.vue') },
  {
    path: '/appointment',
    page: () => import('@/pages/appointment/appointment/order-appointment-page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/building-index-result',
    page: () => import('@/pages/buildings/index/results/order-search-result.page.vue'),
    meta: { requiresLogin: true, needsArguments: true },
  },
  {
    path: '/youtube-news',
    page: () => import('@/pages/my/youtube-news/youtube-news.vue'),
  },
  {
    path: '/faq',
    page: () => import('@/pages/my/faq/faq.vue'),
  },
  {
    path: '/comprehansive-list',
    page: () => import('@/pages/directory/directory.page.vue'),
  },
  {
    path: '/add-comprehansive-company',
    page: () => import('@/pages/directory/add-company.page.vue'),
    meta: { requiresLogin: true },
  },
  {
    path: '/comprehansive-company-detail',
    page: () => import('@/pages/directory/details/company-detail.page.vue'),
    meta: { needsArguments: true },
  },
  {
    path: '/article-detail',
    page: () => import('@/pages/directory/article/article-detail.page.vue'),
    meta: { needsArguments: true },
  },
  {
    path: '/join-comprehansive',
    page: () => import('@/pages/my/join-directory/join-directory.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/user-comprehansive-company-list',
    page: () => import('@/pages/my/join-directory/list/company-list.page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/setting',
    page: () => import('@/pages/my/setting/setting-page.vue'),
    meta: {
      requiresLogin: true,
    },
  },
  {
    path: '/immigrations',
    page: () => import('@/pages/immigrations/list.page.vue'),
  },
  {
    path: '/news-list',
    page: () => import('@/pages/news/list-page.vue'),
  },
  {
    path: '/immigration-detail',
    page: () => import('@/pages/immigrations/detail/detail.page.vue'),
  },
  { path: '/news-detail', page: () => import('@/pages/news/detail/news-detail.page.vue') },
];

/** The listing draft that publishing step 1 registers and steps 2 to 4 work on. */
const publishingDraft = async () =>
  (await import('@/pages/sale/add/add-sale-data.controller')).AddSaleDataController;

/** Pages that only their own flows open, by path; they have no name of their own. */
export const flowRoutes: readonly PageRoute[] = [
  // The new password of a password recovery.
  {
    path: '/forgot-password-reset',
    page: () => import('@/pages/passport/forgot-pwd/forgot-password-reset.page.vue'),
    meta: {
      ...backSwipe,
      needsArguments: true,
    },
  },
  // The second and third steps of setting the pay password, the checkout and the
  // top-up's second page.
  {
    path: '/wallet/top-up/submit',
    page: () => import('@/pages/wallet/wallet-top-up-submit.page.vue'),
    meta: {
      requiresLogin: true,
      needsArguments: true,
    },
  },
  {
    path: '/wallet/open/password',
    page: () => import('@/pages/wallet/wallet-open-set-pwd.page.vue'),
    meta: {
      requiresLogin: true,
      needsArguments: true,
    },
  },
  {
    path: '/wallet/open/password-confirm',
    page: () => import('@/pages/wallet/wallet-open-set-pwd-confirm.page.vue'),
    meta: {
      requiresLogin: true,
      needsArguments: true,
    },
  },
  // Steps 2 and 3 of publishing; each finds the draft that step 1 registered.
  {
    path: '/add-sale-type/content',
    page: () => import('@/pages/sale/add/add-sale-content.page.vue'),
    meta: { requiresLogin: true, needsRegistered: publishingDraft },
  },
  {
    path: '/add-sale-type/videos',
    page: () => import('@/pages/sale/add/add-sale-upload.page.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
      needsRegistered: publishingDraft,
    },
  },
  // Step 4 of publishing and the preview work on the draft of their flow.
  {
    path: '/add-sale-type/images',
    page: () => import('@/pages/sale/add/add-sale-upload-image.page.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
      needsRegistered: publishingDraft,
    },
  },
  {
    path: '/add-sale-preview',
    page: () => import('@/pages/sale/add/add-sale-preview.page.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
      needsArguments: true,
    },
  },
  {
    path: '/pay-gateway',
    page: () => import('@/pages/pay/pay-gateway.page.vue'),
    meta: {
      requiresLogin: true,
      needsArguments: true,
      ...backSwipe,
    },
  },
  {
    path: '/broker-register/agency',
    page: () => import('@/pages/broker-register/pages/agency.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
    },
  },
  {
    path: '/broker-register/company',
    page: () => import('@/pages/broker-register/pages/company.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
    },
  },
  {
    path: '/personal/change-name',
    page: () => import('@/pages/my/personal/personal-change-name-page.vue'),
    meta: {
      ...backSwipe,
      requiresLogin: true,
    },
  },
];

/** Every named page the router shows, whichever list it comes from. */
const pageRoutes = [...routeTable, ...selectorRoutes, ...flowRoutes, ...devRoutes];
const routeNames = new Set(pageRoutes.map((route) => route.path));

/**
 * The route that shows a name: of "/" and each longer prefix ending before a "/" (and the
 * whole name), the longest that is registered. "/appointment/edit" opens "/appointment"; a
 * name whose first part is unknown opens the home page. The query and fragment are left aside.
 */
export function resolveRouteName(name: string): string {
  const path = name.split(/[?#]/)[0];
  let resolved = homeRoute;
  for (let end = path.indexOf('/', 1); end !== -1; end = path.indexOf('/', end + 1)) {
    if (routeNames.has(path.slice(0, end))) resolved = path.slice(0, end);
  }
  return routeNames.has(path) ? path : resolved;
}

/**
 * Starts loading the code of the page that shows `name`, for a typed address or a reload: the
 * router reaches it only once start-up has opened the stored boxes. A page that needs what a
 * push or an earlier page gives opens the home in its place, so its code is left alone.
 */
export function loadPageCode(name: string): Promise<unknown> {
  const path = resolveRouteName(name);
  const route = pageRoutes.find((candidate) => candidate.path === path);
  if (!route || route.meta?.needsArguments || route.meta?.needsRegistered) return Promise.resolve();
  return route.page();
}

/** What the router adds to its start (the home page's route) once the app needs more. */
export const laterRoutes: RouteRecordRaw[] = [
  ...toRouteRecords(pageRoutes.filter((route) => route !== homePageRoute)),
  {
    path: '/:unknown(.*)*',
    redirect: (to) => ({ path: resolveRouteName(to.path), query: to.query, hash: to.hash }),
  },
];
