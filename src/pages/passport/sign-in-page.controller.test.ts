/*
 * Runs the e-mail and phone sign-in controllers and the sign-in hub against a test HTTP API,
 * without mounting a component. `emailPage` and `phonePage` build a controller, run its `init` and
 * then put its fields into its form, so that `login()` can save and validate them. Startup and
 * captcha come in through the constructor; the outcome is read from the recorded login posts, the
 * toasts and the calls of those two stubs. One API serves the whole run, so the tests that create
 * an account take a unique address or number for it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/global/registry';
import { UserProfile } from '@/models/users/user-profile';
import { profileJson } from '@/models/users/user-profile.fixture';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { UserService } from '@/services/user/user.service';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { EmailLoginPageController } from './email-login/email-login.controller';
import { LoginPageController } from './login.controller';
import { MobileLoginPageController } from './mobile-login/mobile-login.controller';
import type { PassportDependencies } from './passport-dependencies';
import {
  captchaDialog,
  fieldOf,
  makeAccount,
  recordPosts,
  uniqueEmail,
  uniquePhone,
} from './passport-test-support';

let api: TestApi;
beforeAll(async () => (api = await startTestApi()));
afterAll(() => api.close());
beforeEach(async () => {
  registry.reset();
  useApi(api.url);
  await api.boxes.global.clear();
  // Emptied in place: the API goes on adding to this same array, so a new array here would not
  // reach it.
  api.toasts.length = 0;
});

type Deps = Partial<PassportDependencies>;

/**
 * An undefined `email` falls back to what `init` prefilled, which is why `init` runs first; an
 * empty string is kept as typed, since `??` replaces just null and undefined.
 */
function emailPage(email: string | undefined, password: string | undefined, deps: Deps = {}) {
  const page = new EmailLoginPageController(deps);
  page.init();
  fieldOf(page.form, email ?? page.email, page.emailValidator, (value) => (page.email = value));
  fieldOf(page.form, password, page.passwordValidator, (value) => (page.password = value));
  return page;
}

/**
 * Takes the number as given, with no fallback to a prefill, and leaves the area as the page sets
 * it.
 */
function phonePage(number: string | undefined, password: string | undefined, deps: Deps = {}) {
  const page = new MobileLoginPageController(deps);
  page.init();
  fieldOf(page.form, number, page.phoneValidator, (value) => (page.phoneNumber = value));
  fieldOf(page.form, password, page.passwordValidator, (value) => (page.password = value));
  return page;
}

const toastMessages = () => api.toasts.map((toast) => toast.message);

const recordLogins = () => recordPosts('/api/auth/Login');

describe('the sign-in request', () => {
  // A row holds the page, the expected body and the arguments of `startup`: logon type, the client
  // id that the sign-in request returned, and the password.
  it.each([
    [
      'e-mail',
      (deps: Deps) => emailPage('Chan.TaiMan@example.com', 'Passw0rd!', deps),
      {
        logonType: 2,
        verifyCodeGuid: null,
        verifyCode: null,
        emailLogonObj: { email: 'Chan.TaiMan@example.com', password: 'Passw0rd!' },
      },
      [2, 1001, 'Passw0rd!'],
    ],
    [
      'phone',
      (deps: Deps) => phonePage('91234567', 'Secret#852', deps),
      {
        logonType: 1,
        verifyCodeGuid: null,
        verifyCode: null,
        phoneLogonObj: { phoneArea: '+852', phoneNumber: '91234567', password: 'Secret#852' },
      },
      [1, 1002, 'Secret#852'],
    ],
  ])(
    'on the %s page sends its body in order and starts the sign-in',
    async (_, make, body, start) => {
      const logins = recordLogins();
      const startup = vi.fn(async () => {});
      // Without a captcha stub this works because `captchaRequired` starts as false, so the first
      // attempt goes straight to the request.
      await make({ startup }).login();
      expect(logins).toHaveLength(1);
      // Compared as text because the order of the keys counts, which `toEqual` would ignore. It
      // also tells the null captcha keys from undefined ones, which JSON drops.
      expect(JSON.stringify(logins[0].body)).toBe(JSON.stringify(body));
      expect(startup).toHaveBeenCalledWith(...start);
    },
  );
});

describe('the captcha before a sign-in', () => {
  it('after a wrong password asks for a captcha before anything is sent', async () => {
    const email = uniqueEmail();
    await makeAccount(api, { email, password: 'good-pass' });
    const logins = recordLogins();
    const startup = vi.fn(async () => {});
    const captcha = captchaDialog(api, ['closed', 'right']);
    const page = emailPage(email, 'bad-pass', { startup, captcha });
    // A wrong password is not one of the `captchaDemands`, so `attempt` sets `captchaRequired` and
    // rethrows; no second attempt starts by itself.
    await expect(page.login()).rejects.toThrow();
    expect(toastMessages()).toContain('ErrorCode_InvalidUserNameOrPwd');
    expect(page.captchaRequired).toBe(true);

    // This dialog is closed without an answer, so `attempt` returns before the request: one dialog
    // more, but still a single login post.
    await page.login();
    expect(captcha).toHaveBeenCalledTimes(1);
    expect(logins).toHaveLength(1);

    page.form.reset();
    const fresh = emailPage(email, 'good-pass', { startup, captcha });
    // The flag belongs to one controller and starts as false on a new page; set by hand, it makes
    // the first attempt open the dialog, which now gives its second answer, 'right'.
    fresh.captchaRequired = true;
    await fresh.login();
    expect(logins).toHaveLength(2);
    expect(logins[1].body).toMatchObject({
      verifyCodeGuid: expect.any(String),
      verifyCode: /^\d{4}$/,
    });
    // The first attempt failed at the request and the second ended at the dialog, so just the last
    // one reached `startup`.
    expect(startup).toHaveBeenCalledOnce();
  });

  it('opens the dialog by itself when the server demands a captcha, and once only', async () => {
    const phoneNumber = uniquePhone();
    await makeAccount(api, { phoneArea: '+852', phoneNumber, password: 'good-pass' });
    // A failure on another page leaves the number needing a captcha on the server.
    await expect(phonePage(phoneNumber, 'bad-pass').login()).rejects.toThrow();
    // Drops the toast of the failure above, so that the checks below see this page's toasts alone.
    api.toasts.length = 0;

    const startup = vi.fn(async () => {});
    const captcha = captchaDialog(api, ['wrong', 'closed', 'right']);
    const page = phonePage(phoneNumber, 'good-pass', { startup, captcha });
    // The first request goes out without a captcha and the server demands one. `attempt` then
    // returns true, and `login` starts a second, forced attempt in the background, so this await
    // ends before that attempt does.
    await page.login();
    await vi.waitFor(() => expect(captcha).toHaveBeenCalledTimes(1));
    // Neither demand toasts its code; the wrong answer is not repeated by itself.
    expect(toastMessages()).not.toContain('ErrorCode_LogonEmpty_InvalidVerifyCodeGuid');
    expect(toastMessages()).not.toContain('ErrorCode_LogonEmpty_InvalidVerifyCode');
    // The background attempt sends the 'wrong' answer. By then `captchaRequired` is true, so the
    // new demand is rethrown instead of opening a further dialog. A tap before this attempt has
    // ended would be ignored.
    await vi.waitFor(() => expect(page.attempting).toBe(false));
    expect(captcha).toHaveBeenCalledTimes(1);

    // Takes the 'closed' answer and sends nothing; the tap after it takes 'right' and signs in.
    await page.login();
    expect(captcha).toHaveBeenCalledTimes(2);
    expect(startup).not.toHaveBeenCalled();
    await page.login();
    expect(startup).toHaveBeenCalledOnce();
  });
});

describe('a double tap on the sign-in button', () => {
  it.each([
    ['with a captcha', true, 1],
    ['without one', false, 0],
  ])('%s starts one attempt; a later tap starts the next', async (_, withCaptcha, dialogs) => {
    const email = uniqueEmail();
    await makeAccount(api, { email, password: 'good-pass' });
    const logins = recordLogins();
    const startup = vi.fn(async () => {});
    // Two answers, because a successful sign-in does not reset `captchaRequired`: in the captcha
    // row the later tap opens the dialog again.
    const captcha = captchaDialog(api, ['right', 'right']);
    const page = emailPage(email, 'good-pass', { startup, captcha });
    page.captchaRequired = withCaptcha;
    // Both calls are made before either can finish, so the second finds an attempt running and is
    // ignored.
    await Promise.all([page.login(), page.login()]);
    expect(captcha).toHaveBeenCalledTimes(dialogs);
    expect(logins).toHaveLength(1);
    expect(startup).toHaveBeenCalledOnce();
    await page.login();
    expect(logins).toHaveLength(2);
  });
});

describe('the sign-in form', () => {
  it.each([
    ['an empty e-mail first', undefined, undefined, 'emailAddress.plsInput'],
    ['an invalid address', 'chan@', 'x', 'emailAddress.invalid'],
    ['an empty password', 'chan@example.com', '', 'password.plsInput'],
  ])('toasts %s and sends nothing', async (_, email, password, message) => {
    const logins = recordLogins();
    // Needs no stubs: a failed validation returns before the captcha, the progress display and the
    // request. In the first row both fields fail, yet one toast appears, for the e-mail.
    await emailPage(email, password).login();
    expect(logins).toEqual([]);
    expect(toastMessages()).toEqual([message]);
  });

  it('keeps the first place of the password error while it keeps failing', async () => {
    const page = new EmailLoginPageController();
    fieldOf(page.form, undefined, page.passwordValidator, (value) => (page.password = value));
    const emailField = fieldOf(page.form, undefined, page.emailValidator, (value) => {
      page.email = value;
    });
    // With a valid address the first login fails on the password alone. The second fails on both
    // fields, and its toast still names the password, whose error came first.
    emailField.setValue('chan@example.com');
    await page.login();
    emailField.setValue('');
    await page.login();
    expect(toastMessages().at(-1)).toBe('password.plsInput');
  });

  it.each([
    ['HK', '+852', '9123456', 'mobilNoInvalidFormat.area'],
    ['HK', '+852', '91234567', undefined],
    ['CN', '+86', '91234567', 'mobilNoInvalidFormat.area'],
    ['CN', '+86', '13812345678', undefined],
    ['SG', '+65', '1234', undefined],
  ])('judges a phone number of region %s by its rule', (code, phoneArea, number, error) => {
    // The validator reads the area from the page. Seven digits fail and eight pass for HK, eight
    // fail and eleven pass for CN, while four digits pass for SG.
    const page = new MobileLoginPageController();
    page.area.value = { code, name: code, phoneArea };
    expect(page.phoneValidator(number)).toBe(error);
  });
});

describe('the prefill from the last user', () => {
  // To be awaited before a page's `init`, which takes its prefill from the stored user.
  async function lastUser(overrides: Record<string, unknown>) {
    await UserService.instance().setLegacyUser(UserProfile.fromJson(profileJson(overrides)));
  }

  it('puts the e-mail identity into the e-mail page', async () => {
    // The phone identity stands first in the list, so taking the first entry instead of the one
    // with logon type 2 would fail here.
    await lastUser({
      authList: [
        { id: 1, clientId: 9, logonType: 1, userName: '+85261234567' },
        { id: 2, clientId: 9, logonType: 2, userName: 'last@example.com' },
      ],
    });
    const page = new EmailLoginPageController();
    page.init();
    expect(page.email).toBe('last@example.com');
  });

  it('puts the profile number at once and its area once the regions are in', async () => {
    // The identity's `userName` differs from the profile's number on purpose: the identity opens
    // the way for the prefill, but the number comes from the profile.
    await lastUser({
      authList: [{ id: 1, clientId: 9, logonType: 1, userName: 'ignored' }],
      phoneArea: '+86',
      phoneNumber: '13812345678',
    });
    const page = new MobileLoginPageController();
    page.init();
    expect(page.phoneNumber).toBe('13812345678');
    // Still the default area, as `init` does not wait for the regions; `prefilled` resolves once
    // the matching one is set.
    expect(page.area.value.code).toBe('HK');
    await page.prefilled;
    expect(page.area.value).toMatchObject({ code: 'CN', phoneArea: '+86' });
  });

  it('leaves the phone page empty for a last user without a phone identity', async () => {
    await lastUser({ phoneArea: '+86', phoneNumber: '13812345678' });
    const page = new MobileLoginPageController();
    page.init();
    // Waits for the end of the prefill; checked earlier, the default area would prove nothing.
    await page.prefilled;
    expect(page.phoneNumber).toBeUndefined();
    expect(page.area.value).toMatchObject({ code: 'HK', phoneArea: '+852' });
  });
});

describe('the sign-in hub', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('on %s offers Apple: %s', (os, shown) => {
    installPlatform(memoryPlatform({ os }));
    expect(new LoginPageController().showApple).toBe(shown);
    // Puts the plain memory platform back, because `beforeEach` does not install one.
    installPlatform(memoryPlatform());
  });
});
