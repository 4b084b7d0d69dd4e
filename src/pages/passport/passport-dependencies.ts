import { navigation } from '@/core/navigation/navigation.service';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { HttpService } from '@/services/http/http.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';

/** What the sign-in and registration controllers call out to; tests replace the dialog. */
export interface PassportDependencies {
  http: () => HttpService;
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
    http: () => HttpService.instance(),
    // The dialog loads with the first page that asks for it.
    captcha: async () => (await import('@/pages/captcha/show-captcha-dialog')).showCaptchaDialog(),
    startup: (logonType, clientId, password) =>
      LoginService.instance().startup(logonType, clientId, password),
    hud: () => LoadingHud.instance(),
    open: (path, args) => navigation().push(path, { arguments: args }),
    ...overrides,
  };
}

/** The integer "id" of an answer's body, the new or signed-in client. */
export function clientIdOf(body: unknown): number {
  const id =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).id : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('The answer carries no client id');
  }
  return id;
}
