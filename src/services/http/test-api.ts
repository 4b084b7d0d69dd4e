// Loopback set-up for the tests of the API client and its users: the stand-in on a free port,
// the app's configuration pointing at it, fresh services and boxes.
import type { FastifyInstance } from 'fastify';
import { vi } from 'vitest';
import type { AppConfigs } from '@/core/config/app-configs';
import { Environment } from '@/core/config/environment';
import { GlobalScope } from '@/core/global/global-scope';
import { BoxStore } from '@/platform/box-store/box-store';
import { installPlatform, memoryPlatform, type Platform } from '@/platform/platform';
import { InstallIdService } from '@/services/install-id/install-id.service';
import { initBoxes, type GlobalBoxes } from '@/services/storage/box-initializer';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import {
  RefreshTokenClient,
  type RefreshTokenClientOptions,
} from '@/services/token/refresh-token-client';
import { buildServer } from '../../../dev-api/server';
import {
  APP_ID,
  CLIENT_SECRET,
  EMAIL_USER,
  listenOnLoopback,
  SIGN_KEY,
  testServerSettings,
} from '../../../dev-api/test-support';
import type { HttpAnswer } from './http-answer';
import { HttpService } from './http.service';
import type { MainClientOptions } from './main-client';

export interface TestApi {
  url: string;
  app: FastifyInstance;
  boxes: GlobalBoxes;
  toasts: ToastRequest[];
  close(): Promise<void>;
}

export interface TestApiOptions {
  /** Test routes and hooks, added before the server listens. */
  beforeListen?: (app: FastifyInstance) => void;
  accessTokenLifetimeS?: number;
  client?: MainClientOptions;
  refresh?: RefreshTokenClientOptions;
  platform?: Partial<Platform>;
  config?: Partial<AppConfigs>;
}

let boxStores = 0;

export function configsFor(url: string, overrides: Partial<AppConfigs> = {}): AppConfigs {
  return {
    apiBaseUrl: url,
    webBaseUrl: url,
    apiVersion: 'v1',
    appId: APP_ID,
    signKey: SIGN_KEY,
    clientSecret: CLIENT_SECRET,
    publishKey: 'pub',
    subscribeKey: 'sub',
    spareKey: 'spare',
    ...overrides,
  };
}

/** Points the app at `url` with fresh clients. */
export function useApi(url: string, options: TestApiOptions = {}): void {
  Environment.install('PRODUCTION', configsFor(url, options.config));
  HttpService.reset(options.client);
  RefreshTokenClient.reset(options.refresh);
}

export async function startTestApi(options: TestApiOptions = {}): Promise<TestApi> {
  const lifetime = options.accessTokenLifetimeS;
  const app = await buildServer(
    testServerSettings(lifetime === undefined ? {} : { accessTokenLifetimeS: lifetime }),
  );
  options.beforeListen?.(app);
  const url = await listenOnLoopback(app);

  installPlatform(memoryPlatform(options.platform));
  InstallIdService.reset();
  const boxes = await initBoxes(() => BoxStore.open({ name: `test-api-${++boxStores}` }));
  useApi(url, options);
  const toasts: ToastRequest[] = [];
  const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
  return {
    url,
    app,
    boxes,
    toasts,
    async close() {
      subscription.unsubscribe();
      boxes.store.close();
      await app.close();
    },
  };
}

/** Signs the e-mail user in, with the stand-in's own storage host let through for uploads. */
export async function signInForUploads(api: TestApi): Promise<void> {
  vi.stubEnv('VITE_DEV_HOSTS', new URL(api.url).host);
  GlobalScope.packageInfo.value = {
    appName: 'a',
    packageName: 'p',
    version: '1.0.0',
    buildNumber: '1',
  };
  await HttpService.instance().initTokens(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
}

/**
 * While `place()` names a position, the list answered on `path` carries a record there that no
 * decoder can read, in place of the real one: a full page with one bad record.
 */
export function spoilRecord(
  app: FastifyInstance,
  path: string,
  place: () => number | undefined,
): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    const at = place();
    if (at === undefined || request.url.split('?')[0] !== path || typeof payload !== 'string')
      return payload;
    const body: unknown = JSON.parse(payload);
    if (!Array.isArray(body) || at >= body.length) return payload;
    body[at] = { id: 'unreadable' };
    return JSON.stringify(body);
  });
}

export const echoPath = '/__test/echo';

/** A test route that answers as it is told: the faults a poor connection or a broken server bring. */
export function addEchoRoute(app: FastifyInstance): void {
  app.post<{ Body: { code: number; type: string; body: string } }>(echoPath, (request, reply) =>
    reply.code(request.body.code).type(request.body.type).send(request.body.body),
  );
}

/** Asks the echo route for an answer of this status, type and raw body, through the API client. */
export function echoed<T>(code: number, type: string, body: string): Promise<HttpAnswer<T>> {
  return HttpService.instance().post<T>(echoPath, { code, type, body });
}
