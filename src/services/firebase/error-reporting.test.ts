import { inspect } from 'node:util';
import type { AppConfig } from 'vue';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporting } from '@/platform/crash-reporting/crash-reporting';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import type { LogDbService } from '@/services/log-service/log-db.service';
import { TokenService } from '@/services/token/token.service';
import { EMAIL_USER } from '../../../dev-api/test-support';
import { installErrorReporting } from './error-reporting';

let api: TestApi;

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());

describe('uncaught errors of the screens', () => {
  it('print a description that holds no bearer of the request that failed', async () => {
    await HttpService.instance().initTokens(
      EMAIL_USER.logonType,
      EMAIL_USER.id,
      EMAIL_USER.password,
    );
    const token = (await TokenService.instance().getAccessToken())!;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure: unknown = await HttpService.instance()
      .get('/api/user/no-such-page')
      .catch((error: unknown) => error);

    const printed: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => printed.push(args));
    const vueConfig: Pick<AppConfig, 'errorHandler'> = {};
    const log = { error: vi.fn() } as unknown as LogDbService;
    installErrorReporting(
      { vueConfig },
      () => log,
      () => new MemoryCrashReporting(),
    );
    vueConfig.errorHandler!(failure, null, 'render');

    const text = inspect(printed, { showHidden: true, depth: Infinity });
    expect(text).toContain('GET /api/user/no-such-page, status 404');
    expect(text).not.toContain(token);
    expect(text).not.toContain('Bearer');
  });
});
