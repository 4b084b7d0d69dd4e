// Built into the end-to-end test build only: what the browser tests drive that no screen
// offers yet. Installed before the mount, it loads the pages' and later services' code on use,
// so the test build starts with what the app starts with.
import { isRef } from 'vue';
import type { RouteMeta } from 'vue-router';
import { LanguageStore } from '@/stores/language.store';
import { needLaterStores } from '@/stores/later-stores';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation, type PushOptions } from '@/core/navigation/navigation.service';
import type { BindingMeta } from './router/page-binding';
import { MemoryLocalNotifications } from '@/platform/local-notifications/local-notifications';
import { platform } from '@/platform/platform';
import { MemoryStatusBar, type StatusBarText } from '@/platform/status-bar/status-bar';
import { LoginService } from '@/services/login/login.service';

export interface E2eHooks {
  signIn(logonType: number, clientId: number, password: string): Promise<void>;
  signedInUserId(): number | null;
  changeLanguage(tag: string): Promise<void>;
  open(path: string, options?: PushOptions): void;
  /** The paths of the app's page stack, bottom first. */
  stack(): string[];
  /** The arguments and parameters of the page on top. */
  topEntry(): { arguments: unknown; parameters: Record<string, string> } | null;
  /** Settles once the services put after the first paint (push, chat) have started. */
  laterStores(): Promise<void>;
  /** Shows a notice on the browser's in-memory shade and taps it. */
  tapNotice(payload: string): Promise<void>;
  /** The messages of the application log, once every record asked for is written. */
  logMessages(): Promise<(string | null)[]>;
  /** Sets fields of the listing draft being composed by name ("building" from its JSON). */
  fillListingDraft(fields: Record<string, unknown>): Promise<void>;
  /** Every named page of the router, with what reaching it needs. */
  pageRoutes(): Promise<{ path: string; requiresLogin: boolean; needsArguments: boolean }[]>;
  /** The text colour the status bar was last given. */
  statusBarText(): StatusBarText | undefined;
}

declare global {
  interface Window {
    e2e?: E2eHooks;
  }
}

export function installE2eHooks(): void {
  window.e2e = {
    signIn: (logonType, clientId, password) =>
      LoginService.instance().startup(logonType, clientId, password),
    signedInUserId: () => registry.find(LoginStore).user.value?.id ?? null,
    changeLanguage: (tag) => LanguageStore.of().changeLanguage(tag),
    open: (path, options) => void navigation().push(path, options),
    stack: () => navigation().stack.map((entry) => entry.path),
    topEntry: () => {
      const top = navigation().top;
      return top ? { arguments: top.arguments, parameters: { ...top.parameters } } : null;
    },
    logMessages: async () => {
      // As the app does, the log's code loads with its first use.
      const { LogDbService } = await import('@/services/log-service/log-db.service');
      const log = LogDbService.instance();
      await log.flush();
      return log.getAll().map((record) => record.jsonData);
    },
    fillListingDraft: async (fields) => {
      const [{ AddSaleDataController }, { BuildingSearchInfo }] = await Promise.all([
        import('@/pages/sale/add/add-sale-data.controller'),
        import('@/models/building-info/building-search-info'),
      ]);
      const draft = registry.find(AddSaleDataController) as unknown as Record<string, unknown>;
      for (const [name, value] of Object.entries(fields)) {
        const field = draft[name];
        if (!isRef(field)) throw new Error(`The draft has no field ${name}`);
        field.value = name === 'building' ? BuildingSearchInfo.fromJson(value) : value;
      }
    },
    statusBarText: () => {
      const bar = platform().statusBar;
      return bar instanceof MemoryStatusBar ? bar.text : undefined;
    },
    laterStores: async () => {
      await needLaterStores();
    },
    pageRoutes: async () => {
      const { laterRoutes } = await import('./router/routes');
      const named = laterRoutes.filter((route) => !route.path.includes(':'));
      const home = { path: '/', meta: {} };
      return [home, ...named].map((route) => {
        const meta: BindingMeta & RouteMeta = route.meta ?? {};
        return {
          path: route.path,
          requiresLogin: meta.requiresLogin === true,
          needsArguments: meta.needsArguments === true || meta.needsRegistered !== undefined,
        };
      });
    },
    tapNotice: async (payload) => {
      // The notifications are put with the chat, after the first paint.
      await needLaterStores();
      const { LocalNotification } =
        await import('@/services/local-notification/local-notification.service');
      const id = await LocalNotification.instance().show('title', 'body', payload);
      const shade = platform().localNotifications;
      if (shade instanceof MemoryLocalNotifications) shade.tap(id);
    },
  };
}
