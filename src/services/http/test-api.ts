// Loopback set-up for the tests of the API client and its users: the stand-in on a free port,
// the app's configuration pointing at it, fresh services and boxes.
import type { FastifyInstance } from 'fastify';
import type { AppConfigs } from '@/core/config/app-configs';
import { Environment } from '@/core/config/environment';
import { BoxStore } from '@/platform/box-store/box-store';
import { installPlatform, memoryPlatform, type Platform } from '@/platform/platform';
import { ImeiService } from '@/services/imei/imei.service';
import { initBoxes, type GlobalBoxes } from '@/services/storage/box-initializer';
import { ToastService, type ToastRequest } from '@/services/toast/toast.service';
import {
  RefreshTokenClient,
  type RefreshTokenClientOptions,
} from '@/services/token/refresh-token-client';
import { buildServer, HOST } from '../../../dev-api/server';
import { APP_ID, CLIENT_SECRET, SIGN_KEY } from '../../../dev-api/test-support';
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
  const app = await buildServer({
    appId: APP_ID,
    signKey: SIGN_KEY,
    clientSecret: CLIENT_SECRET,
    apiVersion: 'v1',
    port: 0,
    accessTokenLifetimeS: options.accessTokenLifetimeS ?? 3600,
    allowOrigins: null,
    logLine: () => {},
  });
  options.beforeListen?.(app);
  await app.listen({ host: HOST, port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server has no address');
  const url = `http://${HOST}:${address.port}`;

  installPlatform(memoryPlatform(options.platform));
  ImeiService.reset();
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
