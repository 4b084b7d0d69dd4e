/** What both sign-ups collect on the form page and carry to the code page. */
interface SignUpInProgress {
  /** Key of the chosen region; "HK" at first. */
  countryCode: string;
  /** 1 male (the default), 2 female. */
  gender: number;
  trueName?: string;
  password?: string;
  /** The last captcha answered, which the code requests carry. */
  verifyCodeGuid?: string;
  verifyCode?: string;
}

/** The e-mail sign-up in progress. */
export interface EmailRegisterInfo extends SignUpInProgress {
  email?: string;
}

/** The phone sign-up in progress. */
export interface RegisterInfo extends SignUpInProgress {
  /** Phone area of the chosen region; "+852" at first. */
  phoneArea: string;
  phoneNumber?: string;
}

export function newEmailRegisterInfo(): EmailRegisterInfo {
  return { countryCode: 'HK', gender: 1 };
}

export function newRegisterInfo(): RegisterInfo {
  return { countryCode: 'HK', gender: 1, phoneArea: '+852' };
}
