// Test support of the wallet, payment, order and cart controllers: the stand-in on loopback, a
// user of each test's own, and a page stack whose router records what it is asked to do.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AppStateStore } from '@/stores/app-state.store';
import { putLoginStore } from '@/services/login/login-followers';
import type { Controller } from '@/core/global/controller';
import { registry, type ServiceType } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import type { PageEntry } from '@/core/navigation/page-entry';
import { recordingRouter } from '@/core/navigation/test-router';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { LoginService } from '@/services/login/login.service';
import { TokenService } from '@/services/token/token.service';
import { DialogStack } from '@/widgets/overlay/dialog-stack';

/** Paths the stand-in fails with an error code, and the paths it was asked, for one test file. */
export interface RequestTap {
  failing: Set<string>;
  /** Paths whose next request the stand-in carries out, but whose answer it never sends. */
  losing: Set<string>;
  asked: string[];
}

/** The stand-in, with a hook that records each request path and fails the chosen ones. */
export async function startPayApi(): Promise<{ api: TestApi; tap: RequestTap }> {
  const tap: RequestTap = { failing: new Set(), losing: new Set(), asked: [] };
  const api = await startTestApi({
    beforeListen: (app) => {
      app.addHook('onRequest', async (request, reply) => {
        const path = request.url.split('?')[0];
        tap.asked.push(`${request.method} ${path}`);
        if (tap.failing.has(path)) await reply.code(500).send({ ErrorCode: 'TestFailure' });
      });
      app.addHook('onSend', async (request) => {
        const path = request.url.split('?')[0];
        if (tap.losing.delete(path)) request.raw.socket.destroy();
      });
    },
  });
  return { api, tap };
}

export interface PayUser {
  id: number;
  logonType: number;
  password: string;
  payPassword: string | null;
}

export interface PayUserOptions {
  hasSetPayPwd?: boolean;
  verified?: 'email' | 'phone' | 'both' | 'none';
}

/** A fresh stand-in user with its own wallet, orders and cart. */
export async function makePayUser(api: TestApi, options: PayUserOptions = {}): Promise<PayUser> {
  const answer = await fetch(`${api.url}/__test/pay/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  return (await answer.json()) as PayUser;
}

/** The code the stand-in would have sent the user. */
export async function sentCode(api: TestApi, userId: number): Promise<string | null> {
  const answer = await fetch(`${api.url}/__test/pay/code/${userId}`);
  return ((await answer.json()) as { code: string | null }).code;
}

/** The page states that `openPageState` made, closed as the next test starts. */
const openStates: Controller[] = [];

/** Fresh registry, boxes and page stack, with the home page at the bottom; answers the steps. */
export async function resetPages(api: TestApi): Promise<string[]> {
  for (const entry of [...navigation().stack]) navigation().release(entry);
  registry.reset();
  // After the stores went, so that a closing page opens nothing.
  for (const state of openStates.splice(0)) state.close();
  useApi(api.url);
  await api.boxes.global.clear();
  await TokenService.instance().clearAll();
  api.toasts.length = 0;
  const steps: string[] = [];
  const router = recordingRouter(steps);
  navigation().attach(router);
  navigation().claim('/', {});
  registry.put(AppStateStore, new AppStateStore());
  putLoginStore();
  return steps;
}

export async function signIn(user: PayUser): Promise<void> {
  await LoginService.instance().startup(user.logonType, user.id, user.password);
}

/**
 * Opens a page as the router would: pushed with its arguments, claimed, then its controller
 * registered; answers the controller and the page's entry. A page of the same path still on
 * the stack leaves it first, so that the page opens as the route itself, not a copy of it.
 */
export function openPage<C extends Controller>(
  path: string,
  type: ServiceType<C> & (new () => C),
  args?: unknown,
): { controller: C; entry: PageEntry; result: Promise<unknown> } {
  const { entry, result } = pushAndClaim(path, args);
  const controller = registry.put(type, new type());
  return { controller, entry, result };
}

/**
 * Opens a page as the router would and makes its state from its entry, as the page itself
 * does; the state is closed when the next test starts, or by the test.
 */
export function openPageState<C extends Controller>(
  path: string,
  make: (entry: PageEntry) => C,
  args?: unknown,
): { controller: C; entry: PageEntry; result: Promise<unknown> } {
  const { entry, result } = pushAndClaim(path, args);
  const controller = make(entry);
  controller.init();
  openStates.push(controller);
  return { controller, entry, result };
}

function pushAndClaim(path: string, args: unknown): { entry: PageEntry; result: Promise<unknown> } {
  for (const entry of navigation().stack.filter((page) => page.path === path)) {
    navigation().release(entry);
  }
  const result = navigation().push(path, { arguments: args, allowDuplicate: true });
  return { entry: navigation().claim(path, {}), result };
}

export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
};

/** What a test file works with: its stand-in, the request tap and the current test's steps. */
export interface PayTestBed {
  api: TestApi;
  tap: RequestTap;
  steps: string[];
}

/**
 * Registers the hooks of a test file: one stand-in for the file; before each test a fresh
 * page stack without open dialogs, a fresh user of `user`'s options signed in (none when
 * null), then the toasts, the failing paths and the paths asked cleared.
 */
export function usePayTestBed(user: PayUserOptions | null = {}): PayTestBed {
  const bed = { steps: [] } as unknown as PayTestBed;
  beforeAll(async () => {
    Object.assign(bed, await startPayApi());
  });
  afterAll(() => bed.api.close());
  beforeEach(async () => {
    bed.steps = await resetPages(bed.api);
    for (const dialog of DialogStack.instance().open.value) dialog.close();
    if (user) await signIn(await makePayUser(bed.api, user));
    bed.api.toasts.length = 0;
    bed.tap.failing.clear();
    bed.tap.losing.clear();
    bed.tap.asked.length = 0;
  });
  return bed;
}
