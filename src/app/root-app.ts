import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import App from './App.vue';
import { followBackButton } from './back-button';
import { followPageBars } from '@/core/status-bar/page-bar-text';
import { markFirstPaint } from '@/core/global/after-first-paint';
import { GlobalScope } from '@/core/global/global-scope';
import { installGlobalStores } from '@/stores/global-store-installer';
import { LanguageStore } from '@/stores/language.store';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { analyticsNavigatorObserver } from './navigator-observers/analytics-navigator-observer';
import { loadingNavigatorObserver } from './navigator-observers/loading-navigator-observer';
import { followNavigation } from './navigator-observers/navigation-events';
import { unFocusNavigatorObserver } from './navigator-observers/unfocus-navigator-observer';
import { navigation } from '@/core/navigation/navigation.service';
import { installLoginGuard } from './router/login-guard';
import { pageTransition } from './router/page-transition';
import { homePageRoute } from './router/home-page-route';
import { installLaterRoutes } from './router/later-routes';
import { toRouteRecords } from './router/page-binding';
import { platform } from '@/platform/platform';
import { storageFallback } from '@/platform/storage-fallback';
import { nextTask } from '@/utils/next-task';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { installUpgradePreview } from '@/pages/sale/add/install-upgrade-preview';
import { closeDialogOnBrowserBack } from '@/widgets/overlay/close-dialog-on-browser-back';
import { DialogStack } from '@/widgets/overlay/dialog-stack';
import { installPickers } from '@/widgets/pickers/install-pickers';
import { installSelectorPages } from './install-selector-pages';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/core/theme/colors.css';
import '@/core/theme/global-default-theme.css';
import '@/core/theme/app.css';

/**
 * Builds and mounts the root application: the global stores first, then the routed app in
 * the iOS style everywhere, shown once the start language is in place.
 */
export async function startRootApp(selector = '#app'): Promise<void> {
  installGlobalStores();
  // The stores and the router together would make one long task.
  await nextTask();
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    // The home paints first; the rest of the table follows it, or the first route it lacks.
    routes: toRouteRecords([homePageRoute]),
    // Route names are exact: "/Login" is no name of the table.
    sensitive: true,
  });
  navigation().attach(
    router,
    installLaterRoutes(router, () => import('./router/routes')),
  );
  installLoginGuard(router, {
    isLogin: () => registry.maybeFind(LoginStore)?.isLogin === true,
    ensureLogin: (action) => LoginService.instance().ensureLogin(action),
  });
  // The provider sign-in code loads only for a user who signed in through a provider.
  LoginService.instance().useProviderSignOut(async () =>
    (await import('@/services/login/oauth-login-service')).OAuthLoginService.instance().signOut(),
  );
  installPickers();
  installSelectorPages();
  DialogStack.instance().followPages();
  closeDialogOnBrowserBack(router);
  installUpgradePreview();
  followNavigation(router, [
    analyticsNavigatorObserver,
    unFocusNavigatorObserver,
    loadingNavigatorObserver,
  ]);
  const app = createApp(App)
    .use(IonicVue, {
      mode: 'ios',
      navAnimation: pageTransition(router),
      swipeBackEnabled: true,
    })
    .use(router);
  GlobalScope.app = app;
  followBackButton();
  followPageBars(platform().statusBar);
  // The first screen has no field to type in: the first focus loads it, before the keyboard
  // it brings resizes the view.
  document.addEventListener(
    'focusin',
    () =>
      void import('@/core/keyboard/focused-field-in-view')
        .then(({ keepFocusedFieldInView }) => keepFocusedFieldInView())
        .catch((error: unknown) => console.warn('Focused fields are not kept in view', error)),
    { once: true },
  );
  if (import.meta.env.MODE === 'test') (await import('./e2e-hooks')).installE2eHooks();
  await Promise.all([LanguageStore.of().started, router.isReady()]);
  // The first route's controllers have started their requests; the mount follows in a task
  // of its own.
  await nextTask();
  app.mount(selector);
  markFirstPaint();
  storageFallback.follow(() => ToastService.instance().warn('storage.sessionOnly'));
}
