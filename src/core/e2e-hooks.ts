// Built into the end-to-end test build only: what the browser tests drive that no screen
// offers yet.
import { LanguageStore } from './global/global-store/language.store';
import { LoginStore } from './global/global-store/login.store';
import { registry } from './global/registry';
import { navigation } from './navigation/navigation.service';
import { LoginService } from '@/services/login/login.service';

export interface E2eHooks {
  signIn(logonType: number, clientId: number, password: string): Promise<void>;
  signedInUserId(): number | null;
  changeLanguage(tag: string): Promise<void>;
  open(path: string): void;
  /** Pushes a page with route arguments, as a screen would. */
  openWith(path: string, args: unknown): void;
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
    open: (path) => void navigation().push(path),
    openWith: (path, args) => void navigation().push(path, { arguments: args }),
  };
}
