import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppStateStore } from '@/stores/app-state.store';
import { putLoginStore } from '@/services/login/login-followers';
import { LoginStore } from '@/stores/login.store';
import { reportBackgroundFailuresTo } from '@/core/global/in-background';
import { registry } from '@/core/global/registry';
import {
  agentInfoAddKeys,
  ClientAgentInfoAdd,
} from '@/models/broker-register/client-agent-info-add';
import { ClientAgentInfoSearch } from '@/models/broker-register/client-agent-info-search';
import { UserProfile } from '@/models/users/user-profile';
import { profileJson } from '@/models/users/user-profile.fixture';
import { HttpService } from '@/services/http/http.service';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { PHONE_USER } from '../../../dev-api/test-support';
import { BrokerRegisterService } from './broker-register.service';

let api: TestApi;
let login: LoginStore;
const posts: unknown[] = [];

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('preHandler', async (request) => {
        if (request.url === '/api/user/agent/register') posts.push(request.body);
      }),
  });
  registry.put(AppStateStore, new AppStateStore());
  login = putLoginStore();
  await signInForUploads(api);
});
afterAll(() => api.close());

const searchJson = (overrides: Record<string, unknown> = {}) => ({
  trueName: '陳大文',
  clientId: 1001,
  typeId: 2,
  createTime: '2026-01-01 00:00:00',
  updateTime: '2026-01-02 00:00:00',
  licenceFile: { fileId: 5, fileName: 'l.jpg', url: 'https://x/l.jpg', isThumb: true },
  cardFile: null,
  brFileId: 77,
  provinceId: 3,
  status: 3,
  failedMessage: 'Please renew',
  ...overrides,
});

function service(refreshes: string[] = []) {
  return new BrokerRegisterService({
    loading: () => ({ show: () => {}, hide: () => {} }),
    refreshUser: async () => void refreshes.push('refresh'),
    toast: () => ({ success: () => {} }),
  });
}

describe('the agent records', () => {
  it('rejects a record without its required keys', () => {
    for (const key of ['trueName', 'clientId', 'typeId', 'createTime', 'updateTime']) {
      const json: Record<string, unknown> = searchJson();
      delete json[key];
      expect(() => ClientAgentInfoSearch.fromJson(json)).toThrow();
    }
  });

  it('writes the 48 keys of a stored record back in order', () => {
    const json = ClientAgentInfoSearch.fromJson(searchJson()).toJson();
    expect(Object.keys(json)).toHaveLength(48);
    expect(Object.keys(json).slice(0, 4)).toEqual([
      'headFileId',
      'displayHeadFileId',
      'headFile',
      'trueName',
    ]);
    expect(json.licenceFile).toEqual({
      fileId: 5,
      fileName: 'l.jpg',
      url: 'https://x/l.jpg',
      isThumb: true,
    });
  });

  it('carries the stored fields into the body; a missing picture stays empty', () => {
    const info = ClientAgentInfoAdd.fromSearch(ClientAgentInfoSearch.fromJson(searchJson()));
    const body = info.toJson();
    expect(Object.keys(body)).toEqual([...agentInfoAddKeys]);
    expect(Object.keys(body)).toHaveLength(32);
    expect(body).toMatchObject({
      trueName: '陳大文',
      brFileId: 77,
      provinceId: 3,
      companyArea: null,
    });
    expect(info.licenceFile).toMatchObject({ fileId: 5, isThumb: false });
    expect(info.cardFile).toBeNull();
    expect(body).not.toHaveProperty('licenceFile');
  });

  it('starts a first registration from the profile', () => {
    const user = UserProfile.fromJson(
      profileJson({ phoneArea: null, phoneNumber: null, gender: 2 }),
    );
    expect(ClientAgentInfoAdd.fromUser(user).toJson()).toMatchObject({
      trueName: 'Chan Tai Man',
      gender: 2,
      contactArea: '+852',
      contactNumber: null,
      countryCode: 'HK',
      branchCompanyArea: '+852',
      companyArea: null,
    });
  });
});

describe('BrokerRegisterService against the stand-in', () => {
  it('a user who never registered gets the profile defaults, editable, without a status', async () => {
    login.setLoginUser(UserProfile.fromJson(profileJson()), { onlyModify: true });
    const registration = service();
    registration.ready();
    await registration.loaded;
    expect(registration.info.value.fields.trueName).toBe('Chan Tai Man');
    expect([registration.status.value, registration.readonly.value]).toEqual([null, false]);
    registration.info.value.fields.estateLicenceNo = 'E-9';
    await registration.submit();
    expect(posts.at(-1)).toMatchObject({ estateLicenceNo: 'E-9', trueName: 'Chan Tai Man' });
    expect(Object.keys(posts.at(-1) as object)).toHaveLength(32);
  });

  it('loads a stored registration, refreshing the profile once when its status differs', async () => {
    await HttpService.instance().initTokens(
      PHONE_USER.logonType,
      PHONE_USER.id,
      PHONE_USER.password,
    );
    login.setLoginUser(UserProfile.fromJson(profileJson({ id: 1002, agentStatus: 1 })), {
      onlyModify: true,
    });
    const refreshes: string[] = [];
    const registration = service(refreshes);
    registration.ready();
    await registration.loaded;
    await Promise.resolve();
    expect(registration.status.value).toBe(2);
    expect(registration.failedMessage.value).toBe('<b>請</b>更新名片');
    expect(registration.info.value.licenceFile).toBeNull();
    expect(registration.info.value.fields.brFileId).toBe(77);
    expect(refreshes).toEqual(['refresh']);
  });

  it('a failed load offers a retry and no submission, and reaches the error reporting', async () => {
    const failures: unknown[] = [];
    reportBackgroundFailuresTo((error) => void failures.push(error));
    const offline = new Error('offline');
    login.setLoginUser(UserProfile.fromJson(profileJson()), { onlyModify: true });
    const registration = new BrokerRegisterService({
      api: () => ({
        get: () => Promise.reject(offline),
        post: () => Promise.reject(new Error('never')),
      }),
      loading: () => ({ show: () => {}, hide: () => {} }),
    });
    registration.ready();
    await registration.loaded;
    expect(registration.loadFailed.value).toBe(true);
    expect(registration.canSubmit).toBe(false);
    expect(registration.info.value.fields.trueName).toBeNull();
    expect(failures).toEqual([offline]);
    await registration.submit();
  });

  it('a registration under review is read-only and cannot be submitted', async () => {
    const registration = service();
    registration.readonly.value = true;
    const before = posts.length;
    await registration.submit();
    expect(posts.length).toBe(before);
  });
});
