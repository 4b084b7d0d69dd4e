import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/global/registry';
import { CountryAreaInfo } from '@/models/region/country-area-info';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource } from '@/utils/current-language';
import { countdownLabel } from '@/utils/resend-countdown';
import { EmailRegisterVerifyPageController } from './email-register/email-register-verify.controller';
import { EmailRegisterPageController } from './email-register/email-register.controller';
import { MobileRegisterVerifyPageController } from './mobile-register/mobile-register-verify.controller';
import { MobileRegisterPageController } from './mobile-register/mobile-register.controller';
import type { PassportDependencies } from './passport-dependencies';
import {
  captchaDialog,
  fieldOf,
  recordPosts,
  sentCode,
  uniqueEmail,
  uniquePhone,
} from './passport-test-support';

let api: TestApi;
beforeAll(async () => (api = await startTestApi()));
afterAll(() => api.close());
beforeEach(() => {
  registry.reset();
  useApi(api.url);
  api.toasts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
});

type Deps = Partial<PassportDependencies>;
const toastMessages = () => api.toasts.map((toast) => toast.message);

interface FormValues {
  identifier?: string;
  name?: string;
  password?: string;
  confirmation?: string;
}

function emailForm(values: FormValues, deps: Deps = {}) {
  const page = new EmailRegisterPageController(deps);
  page.init();
  fieldOf(page.form, values.identifier, page.emailValidator, (v) => (page.info.email = v));
  return withCommonFields(page, values);
}

function phoneForm(values: FormValues, deps: Deps = {}) {
  const page = new MobileRegisterPageController(deps);
  page.init();
  fieldOf(page.form, values.identifier, page.phoneValidator, (v) => (page.info.phoneNumber = v));
  return withCommonFields(page, values);
}

function withCommonFields<P extends EmailRegisterPageController | MobileRegisterPageController>(
  page: P,
  values: FormValues,
): P {
  fieldOf(page.form, values.name, page.nameValidator, (v) => page.saveName(v));
  fieldOf(page.form, values.password, page.passwordValidator, (v) => page.savePassword(v));
  fieldOf(page.form, values.confirmation, page.confirmationValidator, () => {});
  return page;
}

const valid = { name: 'Ann', password: 'secret-1', confirmation: 'secret-1' };

describe('the registration form', () => {
  it.each([
    ['the untouched form', {}, 'emailAddress.plsInput'],
    ['an invalid address', { ...valid, identifier: 'ann@' }, 'emailAddress.invalid'],
    ['no name', { ...valid, identifier: 'a@b.cd', name: ' ' }, 'user.name.plsInput'],
    ['a short password', { ...valid, identifier: 'a@b.cd', password: 'abcde' }, 'pwd.minLength.6'],
    [
      'a blank password',
      { ...valid, identifier: 'a@b.cd', password: '      ' },
      'password.plsInput',
    ],
    [
      'another confirmation',
      { ...valid, identifier: 'a@b.cd', confirmation: 'secret-2' },
      'pwd.notMatch',
    ],
  ])('toasts %s and asks for no captcha', async (_, values, message) => {
    const captcha = vi.fn(async () => null);
    await emailForm(values, { captcha }).register();
    expect(toastMessages()).toEqual([message]);
    expect(captcha).not.toHaveBeenCalled();
  });

  it.each([
    ['HK', '+852', '9123456', 'mobilNoInvalidFormat.area'],
    ['HK', '+852', '', 'mobilNoIsRequired'],
    ['CN', '+86', '91234567', 'mobilNoInvalidFormat.area'],
  ])('judges a phone number in region %s', async (code, phoneArea, number, message) => {
    const page = phoneForm({ ...valid, identifier: number });
    page.updateCountryArea(new CountryAreaInfo(code, code, phoneArea));
    await page.register();
    expect(toastMessages()).toEqual([message]);
  });

  it('sends nothing when the captcha dialog is closed', async () => {
    const posts = recordPosts();
    const open = vi.fn(async () => undefined);
    await emailForm(
      { ...valid, identifier: uniqueEmail() },
      { captcha: async () => null, open },
    ).register();
    expect(posts).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('asks for one captcha, sends one code and opens one code page on a double tap', async () => {
    const posts = recordPosts();
    const open = vi.fn(async () => undefined);
    const captcha = captchaDialog(api, ['right', 'right']);
    const page = emailForm({ ...valid, identifier: uniqueEmail() }, { captcha, open });
    await Promise.all([page.register(), page.register()]);
    expect(captcha).toHaveBeenCalledOnce();
    expect(posts).toHaveLength(1);
    expect(open).toHaveBeenCalledOnce();
  });

  it('stays on the form when the code request fails', async () => {
    const open = vi.fn(async () => undefined);
    const page = emailForm(
      { ...valid, identifier: 'chan.taiman@example.com' },
      { captcha: captchaDialog(api, ['right']), open },
    );
    await page.register();
    expect(toastMessages()).toEqual(['ErrorCode_AlreadyExistsEmail']);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the code requests and the registration body', () => {
  it('of e-mail: keys in order, the app language, "HK" and male when left alone', async () => {
    useLanguageSource(() => ({ language: 'en-US', languageServer: 'EN', isChinese: false }));
    const posts = recordPosts();
    const open = vi.fn(async (_path: string, _args?: unknown) => undefined);
    const email = uniqueEmail();
    const page = emailForm(
      { ...valid, identifier: email },
      { captcha: captchaDialog(api, ['right']), open },
    );
    await page.register();
    expect(Object.keys(posts[0].body as object)).toEqual([
      'email',
      'verifyCodeGuid',
      'verifyCode',
      'languageCode',
    ]);
    expect(posts[0]).toMatchObject({
      path: '/api/auth/email/send',
      body: { email, languageCode: 'EN' },
    });
    expect(open).toHaveBeenCalledWith('/email-register-verify', page.info);

    const startup = vi.fn(async () => {});
    const verify = new EmailRegisterVerifyPageController(page.info, { startup });
    verify.init();
    verify.typed(await sentCode(api, 'register', { email }));
    await verify.confirm();
    const body = posts.at(-1)?.body;
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        logonType: 2,
        preferenceCountryCode: 'HK',
        countryCode: 'HK',
        languageCode: 'EN',
        gender: 1,
        trueName: 'Ann',
        phoneRegisterObj: null,
        emailRegisterObj: { email, password: 'secret-1', verifyCode: verify.code },
      }),
    );
    expect(startup).toHaveBeenCalledWith(2, expect.any(Number), 'secret-1');
    verify.close();
  });

  it('of phone: the chosen region, the phone half and the SMS code', async () => {
    const posts = recordPosts();
    const phoneNumber = `138${uniquePhone()}`;
    const page = phoneForm(
      { ...valid, identifier: phoneNumber },
      { captcha: captchaDialog(api, ['right']), open: async () => undefined },
    );
    page.updateCountryArea(new CountryAreaInfo('CN', 'China', '+86'));
    page.chooseGender(2);
    await page.register();
    expect(Object.keys(posts[0].body as object)).toEqual([
      'phoneArea',
      'phoneNumber',
      'verifyCodeGuid',
      'verifyCode',
      'languageCode',
    ]);
    expect(posts[0].body).toMatchObject({ phoneArea: '+86', phoneNumber, languageCode: 'ZHHK' });

    const startup = vi.fn(async () => {});
    const verify = new MobileRegisterVerifyPageController(page.info, { startup });
    verify.init();
    verify.typed(await sentCode(api, 'register', { phoneArea: '+86', phoneNumber }));
    await verify.confirm();
    expect(posts.at(-1)?.body).toEqual({
      logonType: 1,
      preferenceCountryCode: 'CN',
      countryCode: 'CN',
      languageCode: 'ZHHK',
      gender: 2,
      trueName: 'Ann',
      phoneRegisterObj: {
        phoneArea: '+86',
        phoneNumber,
        password: 'secret-1',
        verifyCode: verify.code,
      },
      emailRegisterObj: null,
    });
    expect(startup).toHaveBeenCalledWith(1, expect.any(Number), 'secret-1');
    verify.close();
  });
});

describe('the code page', () => {
  function codePage(deps: Deps = {}) {
    const info = { countryCode: 'HK', gender: 1, email: uniqueEmail(), password: 'secret-1' };
    const page = new EmailRegisterVerifyPageController(info, deps);
    page.init();
    return page;
  }

  it.each([
    [EmailRegisterVerifyPageController, { email: 'a@b.cd' }, 'verifyCode.input'],
    [MobileRegisterVerifyPageController, { phoneArea: '+852' }, 'smsCode.input'],
  ])('toasts a code shorter than six digits and sends nothing', async (Page, info, message) => {
    const posts = recordPosts();
    const page = new Page({ countryCode: 'HK', gender: 1, ...info });
    page.init();
    page.typed('12345');
    await page.confirm();
    expect(toastMessages()).toEqual([message]);
    expect(posts).toEqual([]);
    page.close();
  });

  it('counts down from 0:60 to the resend button, and stops when the page closes', () => {
    vi.useFakeTimers();
    const page = codePage();
    const seconds = page.countdown.seconds;
    expect(countdownLabel(seconds.value)).toBe('0:60');
    vi.advanceTimersByTime(1000);
    expect(countdownLabel(seconds.value)).toBe('0:59');
    vi.advanceTimersByTime(50_000);
    expect(countdownLabel(seconds.value)).toBe('0:09');
    vi.advanceTimersByTime(8000);
    expect(countdownLabel(seconds.value)).toBe('0:01');
    vi.advanceTimersByTime(1000);
    expect(seconds.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    const other = codePage();
    vi.advanceTimersByTime(3000);
    other.close();
    expect(other.countdown.seconds.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resends behind a captcha, and a failed resend offers the button again at once', async () => {
    const captcha = captchaDialog(api, ['closed', 'wrong', 'right']);
    const page = codePage({ captcha });
    page.countdown.clear();
    await page.send();
    expect(page.countdown.seconds.value).toBe(0);
    await page.send();
    await vi.waitFor(() =>
      expect(toastMessages()).toContain('ErrorCode_Image_VerifyCodeMatchError'),
    );
    expect(page.countdown.seconds.value).toBe(0);
    await page.send();
    await vi.waitFor(() => expect(page.countdown.seconds.value).toBe(60));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.countdown.seconds.value).toBeGreaterThan(58);
    page.close();
  });

  it('after a made account whose sign-in failed repeats only the sign-in', async () => {
    const posts = recordPosts();
    const email = uniqueEmail();
    const form = emailForm(
      { ...valid, identifier: email },
      { captcha: captchaDialog(api, ['right']), open: async () => undefined },
    );
    await form.register();
    const startup = vi
      .fn<PassportDependencies['startup']>()
      .mockRejectedValueOnce(new Error('profile failed'))
      .mockResolvedValue(undefined);
    const page = new EmailRegisterVerifyPageController(form.info, { startup });
    page.init();
    page.typed(await sentCode(api, 'register', { email }));
    await expect(page.confirm()).rejects.toThrow('profile failed');
    await page.confirm();
    expect(posts.filter((post) => post.path === '/api/auth/Register')).toHaveLength(1);
    expect(startup).toHaveBeenCalledTimes(2);
    expect(startup.mock.calls[1]).toEqual(startup.mock.calls[0]);
    page.close();
  });
});
