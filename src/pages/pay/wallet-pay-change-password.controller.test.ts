import { describe, expect, it } from 'vitest';
import { openPageState, usePayTestBed } from './pay-test-support';
import {
  changePayPasswordRoute,
  WalletPayChangePasswordPageController,
} from './wallet-pay-change-password.controller';

const bed = usePayTestBed({ hasSetPayPwd: true });

const open = () =>
  openPageState(changePayPasswordRoute, () => new WalletPayChangePasswordPageController())
    .controller;
const changes = () => bed.tap.asked.filter((path) => path.endsWith('/oldpaypwd/update'));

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
      expect(bed.api.toasts.at(-1)).toMatchObject({ kind: 'error', message });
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
    expect(bed.api.toasts.at(-1)).toMatchObject({ kind: 'success', message: 'changePwd.success' });
    expect(bed.steps.at(-1)).toBe('back');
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
    expect(bed.api.toasts.at(-1)).toMatchObject({
      kind: 'error',
      message: 'ErrorCode_InvalidCurrentPwd',
    });
    expect(bed.steps.at(-1)).not.toBe('back');
    expect(controller.oldPassword).toBe('000000');
  });
});
