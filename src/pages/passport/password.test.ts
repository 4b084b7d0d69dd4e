import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateStore } from '@/stores/app-state.store';
import { putLoginStore } from '@/services/login/login-followers';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { GlobalScope } from '@/core/global/global-scope';
import { ResetPwdInfo } from '@/models/passport/reset-pwd-info';
import { CountryAreaInfo } from '@/models/region/country-area-info';
import type { ApiClient } from '@/services/http/api-client';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { describeError } from '@/services/log-service/describe-error';
import { LogDbService } from '@/services/log-service/log-db.service';
import { UserService } from '@/services/user/user.service';
import { ChangePasswordPageController } from './change-pwd/change-password.controller';
import { ForgotPasswordResetPageController } from './forgot-pwd/forgot-password-reset.controller';
import {
  ForgotPasswordPageController,
  forgotPasswordResetRoute,
} from './forgot-pwd/forgot-password.controller';
import {
  captchaDialog,
  fieldOf,
  makeAccount,
  recordPosts,
  sentCode,
  uniqueEmail,
  uniquePhone,
} from './passport-test-support';

let api: TestApi;
/** Paths whose next answer is a bare 500 without an error code. */
const failing = new Set<string>();

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        if (failing.delete(request.url)) return reply.code(500).send({});
      }),
  });
});
afterAll(() => api.close());
beforeEach(() => {
  registry.reset();
  useApi(api.url);
  api.toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

const toastMessages = () => api.toasts.map((toast) => toast.message);

function recoveryPage(
  mode: number,
  identifier: string | undefined,
  deps: ConstructorParameters<typeof ForgotPasswordPageController>[1] = {},
) {
  const page = new ForgotPasswordPageController(mode, deps);
  page.init();
  if (mode === 2) fieldOf(page.form, identifier, page.emailValidator, (v) => (page.email = v));
  else fieldOf(page.form, identifier, page.phoneValidator, (v) => (page.phoneNumber = v));
  return page;
}

function resetPage(
  info: ResetPwdInfo,
  values: [string | undefined, string | undefined],
  backToSignIn = vi.fn(async (_route: string) => undefined),
) {
  const page = new ForgotPasswordResetPageController(info, { backToSignIn });
  page.init();
  fieldOf(page.form, values[0], page.newPasswordValidator, (v) => (page.newPassword = v));
  fieldOf(page.form, values[1], page.confirmationValidator, () => {});
  return { page, backToSignIn };
}

describe('password recovery', () => {
  it('needs a valid identifier before a captcha, and a closed captcha starts nothing', async () => {
    const captcha = captchaDialog(api, ['closed']);
    await recoveryPage(2, '', { captcha }).send();
    expect(toastMessages()).toEqual(['emailAddress.plsInput']);
    expect(captcha).not.toHaveBeenCalled();
    const page = recoveryPage(2, 'a@b.cd', { captcha });
    await page.send();
    expect(captcha).toHaveBeenCalledOnce();
    expect(page.countdown.seconds.value).toBe(0);
  });

  it.each([
    [
      2,
      { email: 'chan.taiman@example.com' },
      '/api/auth/email/resetpassword/send',
      ['email', 'verifyCodeGuid', 'verifyCode'],
    ],
    [
      1,
      { phoneArea: '+852', phoneNumber: '91234567' },
      '/api/auth/sms/resetpassword/send',
      ['phoneArea', 'phoneNumber', 'verifyCodeGuid', 'verifyCode'],
    ],
  ])('in mode %i sends its body and counts down from 60 at once', async (mode, who, path, keys) => {
    const posts = recordPosts();
    const identifier = 'email' in who ? who.email : who.phoneNumber;
    const page = recoveryPage(mode, identifier, { captcha: captchaDialog(api, ['right']) });
    await page.send();
    expect(page.countdown.seconds.value).toBe(60);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0].path).toBe(path);
    expect(Object.keys(posts[0].body as object)).toEqual(keys);
    expect(posts[0].body).toMatchObject(who);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.countdown.seconds.value).toBe(60);
    page.close();
    expect(page.countdown.seconds.value).toBe(0);
  });

  it('asks for one captcha and sends one request on a double tap', async () => {
    const posts = recordPosts();
    const captcha = captchaDialog(api, ['right', 'right']);
    const page = recoveryPage(2, uniqueEmail(), { captcha });
    await Promise.all([page.send(), page.send()]);
    expect(captcha).toHaveBeenCalledOnce();
    // No account has the address: the refusal ends the countdown.
    await vi.waitFor(() => expect(page.countdown.seconds.value).toBe(0));
    expect(posts).toHaveLength(1);
  });

  it('offers the send control again at once when the server refuses the send', async () => {
    const page = recoveryPage(1, '11112222', { captcha: captchaDialog(api, ['right']) });
    await page.send();
    await vi.waitFor(() => expect(page.countdown.seconds.value).toBe(0));
    expect(toastMessages()).toEqual(['ErrorCode_ResetPwd_UnExistsPhoneNumber']);
  });

  it('reads 0:60, 0:59 and after sixty ticks offers the send control again', async () => {
    const page = recoveryPage(2, 'chan.taiman@example.com', {
      captcha: async () => ({ guid: 'g', code: 'c' }),
      api: () => ({ post: () => new Promise(() => {}) }) as unknown as ApiClient,
    });
    vi.useFakeTimers();
    await page.send();
    expect(page.countdown.seconds.value).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(page.countdown.seconds.value).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(page.countdown.seconds.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('warns without a code, and opens the reset page with any code', async () => {
    const open = vi.fn(async () => undefined);
    const page = recoveryPage(1, '91234567', { open });
    page.area.value = new CountryAreaInfo('HK', 'HK', '+852');
    await page.submit();
    expect(api.toasts.map((toast) => [toast.kind, toast.message])).toEqual([
      ['warning', 'verificationCode.input'],
    ]);
    page.verifyCode = '7';
    await page.submit();
    expect(open).toHaveBeenCalledWith(
      forgotPasswordResetRoute,
      new ResetPwdInfo(1, undefined, '+852', '91234567', '7'),
    );
  });
});

describe('the new password of a recovery', () => {
  const info = new ResetPwdInfo(2, 'a@b.cd', '+852', undefined, '123456');

  it.each([
    [['abcde', 'abcde'], 'pwd.minLength.6'],
    [['abcdef', 'abcdeg'], 'pwd.notMatch'],
    [['      ', '      '], 'newPwd.input'],
    [['abcdef', undefined], 'confirmPwd.input'],
  ] as const)('refuses %j with %s', async (values, message) => {
    const posts = recordPosts();
    await resetPage(info, [...values]).page.submit();
    expect(toastMessages()).toEqual([message]);
    expect(posts).toEqual([]);
  });

  it.each([
    ['e-mail', 2, '/email-login'],
    ['phone', 1, '/mobile-login'],
  ])(
    'by %s saves it with the received code and ends on a fresh sign-in page',
    async (_, mode, route) => {
      const email = uniqueEmail();
      const phoneNumber = uniquePhone();
      await makeAccount(
        api,
        mode === 2
          ? { email, password: 'old-pass' }
          : {
              phoneArea: '+852',
              phoneNumber,
              password: 'old-pass',
            },
      );
      const recovery = recoveryPage(mode, mode === 2 ? email : phoneNumber, {
        captcha: captchaDialog(api, ['right']),
      });
      await recovery.send();
      const to: Record<string, string> =
        mode === 2 ? { email } : { phoneArea: '+852', phoneNumber };
      const code = await sentCode(api, 'reset', to);
      recovery.close();
      const posts = recordPosts();
      const { page, backToSignIn } = resetPage(
        new ResetPwdInfo(
          mode,
          mode === 2 ? email : undefined,
          '+852',
          mode === 2 ? undefined : phoneNumber,
          code,
        ),
        ['new-pass-1', 'new-pass-1'],
      );
      await page.submit();
      expect(Object.keys(posts[0].body as object).at(-1)).toBe('newPassword');
      expect(api.toasts.map((toast) => [toast.kind, toast.message])).toEqual([
        ['success', 'password.reset.success'],
      ]);
      expect(backToSignIn).toHaveBeenCalledWith(route);
    },
  );

  it('keeps the page when the code is wrong', async () => {
    const { page, backToSignIn } = resetPage(
      new ResetPwdInfo(2, 'chan.taiman@example.com', '+852', undefined, '000000'),
      ['new-pass-1', 'new-pass-1'],
    );
    await expect(page.submit()).rejects.toThrow();
    expect(toastMessages()).toEqual(['ErrorCode_InvalidVerifyCode']);
    expect(backToSignIn).not.toHaveBeenCalled();
  });
});

describe('the password change', () => {
  async function signedIn(password = 'current-1') {
    const email = uniqueEmail();
    const id = await makeAccount(api, { email, password });
    registry.put(AppStateStore, new AppStateStore());
    putLoginStore();
    await HttpService.instance().initTokens(2, id, password);
    await UserService.instance().setLoginType(2);
    const profile = await HttpService.instance().get<{ data: unknown }>('/api/user/profile');
    registry.find(LoginStore).user.value = profile.data.data as never;
  }

  function changePage(values: (string | undefined)[], close = vi.fn()) {
    const page = new ChangePasswordPageController({ close });
    page.init();
    fieldOf(page.form, values[0], page.currentPasswordValidator, (v) => (page.currentPassword = v));
    fieldOf(page.form, values[1], page.newPasswordValidator, (v) => (page.newPassword = v));
    fieldOf(page.form, values[2], page.confirmationValidator, () => {});
    return { page, close };
  }

  it('toasts the first field in form order and keeps a failing field in first place', async () => {
    const { page } = changePage([undefined, undefined, undefined]);
    await page.submit();
    expect(toastMessages()).toEqual(['oldPwd.input']);
    const { page: second } = changePage(['a', 'abcdef', undefined]);
    await second.submit();
    expect(toastMessages().at(-1)).toBe('confirmPwd.input');
  });

  it('sends the login type and both passwords, closes and stays signed in', async () => {
    await signedIn();
    const posts = recordPosts();
    const { page, close } = changePage(['current-1', 'current-2', 'current-2']);
    await page.submit();
    expect(JSON.stringify(posts[0].body)).toBe(
      JSON.stringify({ logonType: 2, currentPwd: 'current-1', newPwd: 'current-2' }),
    );
    expect(api.toasts.map((toast) => toast.message)).toEqual(['changePwd.success']);
    expect(close).toHaveBeenCalledOnce();
    expect(registry.find(LoginStore).isLogin).toBe(true);
  });

  it('keeps the page on a refusal', async () => {
    await signedIn();
    const { page, close } = changePage(['not-it', 'current-2', 'current-2']);
    await expect(page.submit()).rejects.toThrow();
    expect(toastMessages()).toEqual(['ErrorCode_InvalidCurrentPwd']);
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves no password in the console or the log when the change fails unexplained', async () => {
    await signedIn('secret-current');
    GlobalScope.packageInfo.value = {
      appName: 'a',
      packageName: 'p',
      version: '1.0.0',
      buildNumber: '1',
    };
    const printed: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    failing.add('/api/user/password/update');
    const { page } = changePage(['secret-current', 'secret-new-1', 'secret-new-1']);
    const failure = await page.submit().catch((error: unknown) => error);
    expect(toastMessages()).toEqual(['httpRequest.error.unknown']);
    LogDbService.instance().error(failure);
    await LogDbService.instance().flush();
    const kept = [
      ...printed,
      describeError(failure),
      JSON.stringify(LogDbService.instance().getAll()),
    ].join('\n');
    expect(kept).toContain('/api/user/password/update');
    expect(kept).not.toMatch(/secret-current|secret-new-1/);
  });
});
