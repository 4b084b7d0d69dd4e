import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestApi } from '@/services/http/test-api';
import {
  makePayUser,
  openPage,
  resetPages,
  signIn,
  startPayApi,
  type RequestTap,
} from './pay-test-support';
import {
  changePayPasswordRoute,
  WalletPayChangePasswordPageController,
} from './wallet-pay-change-password.controller';

let api: TestApi;
let tap: RequestTap;
let steps: string[];

beforeAll(async () => {
  ({ api, tap } = await startPayApi());
});
afterAll(() => api.close());
beforeEach(async () => {
  steps = await resetPages(api);
  await signIn(await makePayUser(api, { hasSetPayPwd: true }));
  tap.asked.length = 0;
  api.toasts.length = 0;
});

const open = () =>
  openPage(changePayPasswordRoute, WalletPayChangePasswordPageController).controller;
const changes = () => tap.asked.filter((path) => path.endsWith('/oldpaypwd/update'));

describe('changing the pay password', () => {
  it.each([
    ['all rows empty', ['', '', ''], 'oldPwd.input'],
    ['a short old password', ['12345', '654321', '654321'], 'pay.pwd.6.digital.warning'],
    ['no new password', ['123456', '', ''], 'newPwd.input'],
    ['no repeat', ['123456', '654321', ''], 'confirmPwd.input'],
    ['a short repeat', ['123456', '654321', '65432'], 'pay.pwd.6.digital.warning'],
    ['a different repeat', ['123456', '654321', '111111'], 'pwd.notMatch'],
  ])(
    'toasts the first error for %s and sends nothing',
    async (_case, [old, next, repeat], message) => {
      await open().submit({ oldPassword: old, newPassword: next, confirmPassword: repeat });
      expect(api.toasts.at(-1)).toMatchObject({ kind: 'error', message });
      expect(changes()).toEqual([]);
    },
  );

  it('changes it with the old one and closes the page', async () => {
    const controller = open();
    await controller.submit({
      oldPassword: '123456',
      newPassword: '654321',
      confirmPassword: '654321',
    });
    expect(changes()).toHaveLength(1);
    expect(api.toasts.at(-1)).toMatchObject({ kind: 'success', message: 'changePwd.success' });
    expect(steps.at(-1)).toBe('back');
  });

  it('stays open with its entries when the old password is wrong', async () => {
    const controller = open();
    await expect(
      controller.submit({
        oldPassword: '000000',
        newPassword: '654321',
        confirmPassword: '654321',
      }),
    ).rejects.toThrow();
    expect(api.toasts.at(-1)).toMatchObject({
      kind: 'error',
      message: 'ErrorCode_InvalidCurrentPwd',
    });
    expect(steps.at(-1)).not.toBe('back');
    expect(controller.oldPassword).toBe('000000');
  });
});
