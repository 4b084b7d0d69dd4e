import { inspect } from 'node:util';
import type { AppConfig } from 'vue';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { inBackground } from '@/core/global/in-background';
import { MemoryCrashReporting } from '@/platform/crash-reporting/crash-reporting';
import { UnreadableAnswer } from '@/services/http/api-failure';
import { UnexpectedAnswer } from '@/services/http/ok-answer';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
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

describe('failures of background work', () => {
  it('reach the log unless the user was already shown them; an unreadable answer is toasted', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const httpFailure: unknown = await HttpService.instance()
      .get('/api/user/no-such-page')
      .catch((error: unknown) => error);
    const log = { error: vi.fn() } as unknown as LogDbService;
    installErrorReporting(
      {},
      () => log,
      () => new MemoryCrashReporting(),
    );
    const toasts: ToastRequest[] = [];
    const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
    const cases: [string, unknown, number, number][] = [
      ['a failed request', httpFailure, 0, 0],
      ['an answer of another status', new UnexpectedAnswer(204), 0, 0],
      ['an answer of another shape', new TypeError('id is not a number'), 1, 1],
      ['an answer a call could not read', new UnreadableAnswer(new TypeError('no id')), 1, 1],
      ['a fault of the app', new RangeError('index out of range'), 1, 0],
    ];
    for (const [what, failure, logged, toasted] of cases) {
      vi.mocked(log.error).mockClear();
      toasts.length = 0;
      inBackground(Promise.reject(failure));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([what, vi.mocked(log.error).mock.calls.length, toasts.length]).toEqual([
        what,
        logged,
        toasted,
      ]);
    }
    subscription.unsubscribe();
  });
});
