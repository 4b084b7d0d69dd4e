import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStateStore } from '@/stores/app-state.store';
import { putLoginStore } from '@/services/login/login-followers';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { CountryAreaInfo } from '@/models/region/country-area-info';
import { UserProfile } from '@/models/users/user-profile';
import { profileJson } from '@/models/users/user-profile.fixture';
import { BlobFile } from '@/platform/file-system/local-file';
import { HttpService } from '@/services/http/http.service';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { EMAIL_USER } from '../../../dev-api/test-support';
import {
  PersonalChangeNamePageController,
  withoutDigits,
} from './personal/personal-change-name-page.controller';
import { PersonalPageInfo } from './personal/personal-page-info';
import { PersonalPageController } from './personal/personal-page.controller';
import { codeText } from './verify/verify-code-text';
import { VerifyEmailPageController } from './verify/verify-email-page.controller';
import {
  initialCountryArea,
  phoneMaxLength,
  VerifyPhonePageController,
} from './verify/verify-phone-page.controller';

let api: TestApi;
let login: LoginStore;
const requests: { method: string; url: string; body: unknown }[] = [];

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('preHandler', async (request) => {
        requests.push({ method: request.method, url: request.url, body: request.body });
      }),
  });
  registry.put(AppStateStore, new AppStateStore());
  login = putLoginStore();
  await signInForUploads(api);
});
afterAll(() => api.close());
afterEach(() => {
  requests.length = 0;
  vi.useRealTimers();
});

/** The stand-in's own profile of the e-mail user, as a reload would bring it. */
async function reloadUser(): Promise<UserProfile> {
  const answer = await HttpService.instance().get<{ data: unknown }>('/api/user/profile');
  const user = UserProfile.fromJson(answer.data.data);
  login.setLoginUser(user, { onlyModify: true });
  return user;
}

const deps = () => ({
  refreshUser: reloadUser,
  loading: () => ({ show: () => {}, hide: () => {} }),
});

const apiCalls = () =>
  requests
    .filter((request) => request.url.startsWith('/api/user/') && !request.url.endsWith('/profile'))
    .map((request) => `${request.method} ${request.url}`);

describe('the profile copy', () => {
  it('keeps only linked identities and writes the phone with one blank', () => {
    const info = PersonalPageInfo.fromUser(
      UserProfile.fromJson(
        profileJson({
          authList: [
            { id: 1, clientId: 1, logonType: 2, userName: 'mail' },
            { id: 2, clientId: 1, logonType: 3, userName: 'google-user' },
            { id: 3, clientId: 1, logonType: 1, userName: 'phone' },
            { id: 4, clientId: 1, logonType: 5, userName: 'apple-user' },
          ],
          phoneArea: '+852',
          phoneNumber: null,
          headFile: null,
        }),
      ),
    );
    expect(info.authList.map((auth) => auth.userName)).toEqual(['google-user', 'apple-user']);
    expect(PersonalPageInfo.phoneText(info)).toBe('+852 ');
    info.phoneArea.value = null;
    expect(PersonalPageInfo.phoneText(info)).toBe(' ');
    expect(info.headFileUrl.value).toBeNull();
  });

  it.each([
    [true, '61234567', true],
    [true, null, false],
    [true, '  ', false],
    [false, '61234567', false],
  ])(
    'with the flag %s and the number %j, the phone counts as verified: %s',
    (flag, number, verified) => {
      const info = PersonalPageInfo.fromUser(
        UserProfile.fromJson(
          profileJson({ isCheckPhone: flag, phoneArea: '+852', phoneNumber: number }),
        ),
      );
      expect(PersonalPageInfo.phoneVerified(info)).toBe(verified);
    },
  );
});

describe('PersonalPageController against the stand-in', () => {
  it('changes gender, region and avatar; the same region sends nothing', async () => {
    await reloadUser();
    const picked = new BlobFile(
      '/picked/face.png',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    );
    const controller = new PersonalPageController({
      ...deps(),
      pickImage: async () => picked,
      uploadImage: async () => ({ fileId: 0, url: '', fileName: '', isThumb: true }) as never,
    });
    controller.init();
    let done = 0;
    await controller.updateInfo({ gender: 1 }, () => void done++);
    expect(done).toBe(1);
    await controller.updateCountry(controller.user.countryCode.value);
    expect(apiCalls()).toEqual(['POST /api/user/base/update']);
    await controller.updateCountry('SG');
    expect(controller.user.countryCode.value).toBe('SG');
    expect(login.user.value?.countryCode).toBe('SG');
    await controller.updateCountry('HK');
    // An upload whose file the server does not know changes nothing on the page.
    await expect(controller.upload()).rejects.toThrow();
    expect(controller.user.headFileUrl.value).toBe(null);
  });

  it('uploads a picked image as the avatar and shows its address at once', async () => {
    await reloadUser();
    const controller = new PersonalPageController({
      ...deps(),
      pickImage: async () =>
        new BlobFile('/picked/face.png', new Blob([new Uint8Array(64)], { type: 'image/png' })),
    });
    controller.init();
    await controller.upload().catch((error: unknown) => {
      throw error;
    });
    expect(controller.user.headFileUrl.value).toMatch(/^http/);
    expect(login.user.value?.headFile?.url).toBe(controller.user.headFileUrl.value);
  });

  it('ends quietly when the picker is cancelled', async () => {
    const controller = new PersonalPageController({ ...deps(), pickImage: async () => undefined });
    controller.init();
    await controller.upload();
    expect(apiCalls()).toEqual([]);
  });
});

describe('the name change', () => {
  function namePage(type: 1 | 2) {
    const closed: (string | null)[] = [];
    const controller = new PersonalChangeNamePageController(
      { type },
      {
        ...deps(),
        close: (name) => void closed.push(name),
        unFocus: () => {},
      },
    );
    controller.init();
    return { controller, closed };
  }

  it.each([
    [1, '  Chan Tai Man ', false],
    [1, '', false],
    [1, '   ', false],
    [1, 'Chan Siu Man ', true],
    [2, 'Tai Man Chan', false],
    [2, ' Tai Man Chan  ', false],
    [2, 'T. M. Chan', true],
  ] as const)('type %i: "%s" enables saving: %s', async (type, text, changed) => {
    await reloadUser();
    const { controller } = namePage(type);
    controller.updateName(text);
    expect(controller.changed.value).toBe(changed);
  });

  it('sends the name as typed and closes with it', async () => {
    const user = await reloadUser();
    const { controller, closed } = namePage(2);
    controller.updateName('New Name ');
    await controller.submit();
    expect(requests.find((request) => request.url === '/api/user/base/update')?.body).toEqual({
      engName: 'New Name ',
    });
    expect(closed).toEqual(['New Name ']);
    // Put back for the other tests of this user.
    const back = namePage(2);
    back.controller.updateName(user.engName ?? 'Tai Man Chan');
    await back.controller.submit();
  });

  it('takes no digits', () => {
    expect(withoutDigits('Chan 2nd')).toBe('Chan nd');
  });
});

describe('verification', () => {
  async function sentCode(channel: 'email' | 'phone'): Promise<string> {
    const answer = await fetch(`${api.url}/__test/verification-code/${EMAIL_USER.id}/${channel}`);
    return ((await answer.json()) as { code: string }).code;
  }

  function emailPage() {
    const closed: unknown[] = [];
    const warnings: string[] = [];
    const controller = new VerifyEmailPageController({
      ...deps(),
      close: (result) => void closed.push(result),
      toast: () => ({ warn: (key: string) => void warnings.push(key), success: () => {} }),
    });
    controller.init();
    return { controller, closed, warnings };
  }

  it('keeps digits only, six at most, in the code', () => {
    expect(codeText(' 12a34-5678')).toBe('123456');
  });

  it('returns the address of the accepted send, not the text typed after it', async () => {
    await reloadUser();
    const { controller, closed } = emailPage();
    controller.reEmail = 'new.address@example.com';
    await controller.send();
    expect(controller.countdown.seconds.value).toBe(60);
    controller.verifyCode = ` ${await sentCode('email')} `;
    controller.reEmail = 'typed.later@example.com';
    await controller.submit();
    expect(closed).toEqual(['new.address@example.com']);
    const verify = requests.find((request) =>
      request.url.startsWith('/api/user/confirmemail/verify'),
    );
    expect(verify?.url).toMatch(/\?verifyCode=\d{6}$/);
    expect(login.user.value?.email).toBe('new.address@example.com');
    controller.close();
    expect(controller.countdown.seconds.value).toBe(0);
  });

  it.each([
    [null, 'emailAddress.plsInput'],
    ['a@b', 'emailAddress.invalid'],
  ])('a send with %j shows %s and sends nothing', async (email, error) => {
    const { controller } = emailPage();
    controller.reEmail = email;
    await controller.send();
    expect(api.toasts.at(-1)?.message).toBe(error);
    expect(controller.countdown.seconds.value).toBe(0);
    expect(apiCalls()).toEqual([]);
  });

  it('a refused send brings the send button back; an empty code warns', async () => {
    const { controller, warnings, closed } = emailPage();
    controller.reEmail = 'x@y.z';
    await controller.send();
    expect(controller.countdown.seconds.value).toBe(60);
    controller.verifyCode = '';
    await controller.submit();
    expect(warnings).toEqual(['verificationCode.input']);
    controller.verifyCode = '000000';
    await expect(controller.submit()).rejects.toThrow();
    expect(closed).toEqual([]);
    controller.close();
  });

  it.each([
    ['+852', 8],
    ['+86', 11],
    ['+65', undefined],
  ])('area %s takes %s digits', (area, length) => {
    expect(phoneMaxLength(area)).toBe(length);
  });

  it('takes region and area from one entry', () => {
    const entries = [
      new CountryAreaInfo('HK', 'Hong Kong', '+852'),
      new CountryAreaInfo('CN', 'Mainland', '+86'),
    ];
    expect(initialCountryArea(entries, '+852', 'CN').code).toBe('HK');
    expect(initialCountryArea(entries, null, 'CN').phoneArea).toBe('+86');
    expect(initialCountryArea(entries, '+1', 'US').code).toBe('HK');
  });

  it('verifies a phone number: the rule follows the shown region', async () => {
    await reloadUser();
    const closed: unknown[] = [];
    const controller = new VerifyPhonePageController({
      ...deps(),
      close: (result) => void closed.push(result),
    });
    controller.init();
    await controller.areaReady;
    expect(controller.countryArea.value.phoneArea).toBe('+852');
    controller.phoneNumber = '9123456';
    await controller.send();
    expect(api.toasts.at(-1)?.message).toBe('mobilNoInvalidFormat.area');
    controller.phoneNumber = '91234568';
    await controller.send();
    controller.verifyCode = await sentCode('phone');
    controller.phoneNumber = '99999999';
    await controller.submit();
    expect(closed).toEqual([{ phoneArea: '+852', phoneNumber: '91234568' }]);
    expect(login.user.value).toMatchObject({ phoneNumber: '91234568', isCheckPhone: true });
    controller.close();
  });
});
