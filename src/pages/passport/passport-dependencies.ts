import { navigation } from '@/core/navigation/navigation.service';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';

/** What the sign-in and registration controllers call out to; tests replace the dialog. */
export interface PassportDependencies {
  api: () => ApiClient;
  /** The captcha dialog's answer, or null when it was closed. */
  captcha: () => Promise<CaptchaInput | null>;
  startup: (logonType: number, clientId: number, password: string) => Promise<void>;
  hud: () => LoadingHud;
  /** Pushes a page with its argument. */
  open: (path: string, args?: unknown) => Promise<unknown>;
}

export function passportDependencies(
  overrides: Partial<PassportDependencies> = {},
): PassportDependencies {
  return {
    api: apiClient,
    // The dialog loads with the first page that asks for it.
    captcha: async () => (await import('@/pages/captcha/show-captcha-dialog')).showCaptchaDialog(),
    startup: (logonType, clientId, password) =>
      LoginService.instance().startup(logonType, clientId, password),
    hud: () => LoadingHud.instance(),
    open: (path, args) => navigation().push(path, { arguments: args }),
    ...overrides,
  };
}
