/** What the recovery page hands to the page that saves the new password. */
export class ResetPwdInfo {
  constructor(
    /** 2 e-mail, 1 phone. */
    readonly logonType: number,
    readonly email: string | undefined,
    /** The chosen area's telephone area, such as "+852". */
    readonly phoneArea: string,
    readonly phoneNumber: string | undefined,
    /** The code received by e-mail or SMS. */
    readonly verifyCode: string,
  ) {}
}
