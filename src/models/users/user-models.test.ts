import { describe, expect, it } from 'vitest';
import { ClientUserAgentInfo } from './client-user-agent-info';
import { ClientUserAuthBase } from './client-user-auth-base';
import { LegacyUser } from './legacy-user';
import { UserNotificationSetting } from './user-notification-setting';
import { UserProfile } from './user-profile';
import { profileJson } from './user-profile.fixture';

const without = (key: string) => {
  const json = profileJson();
  delete json[key];
  return json;
};

describe('UserProfile', () => {
  it('reads and writes back every key in order, files and identities as maps', () => {
    const json = profileJson();
    const profile = UserProfile.fromJson(json);
    expect(profile.authList[0]).toBeInstanceOf(ClientUserAuthBase);
    expect(profile.headFile?.url).toBe('https://files.test/me.jpg');
    expect(JSON.parse(JSON.stringify(profile.toJson()))).toEqual(json);
    expect(Object.keys(profile.toJson())).toEqual(Object.keys(json));
  });

  it('reads a missing avatar file and agent status as null and writes them as null', () => {
    const json = profileJson({ headFile: null });
    delete json.agentStatus;
    const written = UserProfile.fromJson(json).toJson();
    expect(written.headFile).toBeNull();
    expect(written.agentStatus).toBeNull();
    expect(written).toHaveProperty('agentStatus');
  });

  it.each([
    ['a missing required key', without('countryCode')],
    ['a missing identity list', without('authList')],
    ['a text for an integer', profileJson({ id: '1001' })],
    ['a real for an integer', profileJson({ gender: 1.5 })],
    ['null for a required boolean', profileJson({ hasSetPayPwd: null })],
    ['a number for an optional text', profileJson({ trueName: 12 })],
    [
      'an identity without its name',
      profileJson({ authList: [{ id: 1, clientId: 1, logonType: 2 }] }),
    ],
    [
      'a file without its id',
      profileJson({ headFile: { fileName: 'a', url: 'b', isThumb: false } }),
    ],
    ['a list', [profileJson()]],
    ['null', null],
  ])('fails on %s', (_case, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
  });
});

describe('the other user records', () => {
  const setting = { id: 1, clientId: 1001, typeId: 3, isActive: true, isDisplay: false };
  const agent = {
    id: 5,
    typeId: 2,
    countryCode: 'HK',
    languageCode: 'EN',
    currency: 'HKD',
    areaUnit: 2,
    isCheckPhone: true,
    isCheckEmail: false,
  };

  it('reads a notification setting, and fails on a mistyped flag', () => {
    expect(UserNotificationSetting.fromJson(setting).toJson()).toEqual(setting);
    expect(() => UserNotificationSetting.fromJson({ ...setting, isActive: 1 })).toThrow(TypeError);
  });

  it('reads an agent card with only its required keys and writes the rest as null', () => {
    const written = ClientUserAgentInfo.fromJson(agent).toJson();
    expect(written).toMatchObject({ ...agent, fileObj: null, companyName: null });
    expect(Object.keys(written)).toHaveLength(30);
    expect(() => ClientUserAgentInfo.fromJson({ ...agent, areaUnit: undefined })).toThrow(
      TypeError,
    );
  });

  it('keeps of the last user only the sign-in names and the phone', () => {
    const legacy = LegacyUser.of(UserProfile.fromJson(profileJson())).toJson();
    expect(legacy).toEqual({
      authList: [{ id: 1, clientId: 1001, logonType: 2, userName: 'chan@example.com' }],
      phoneArea: '+852',
      phoneNumber: '91234567',
    });
  });
});
