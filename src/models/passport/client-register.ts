/** The e-mail half of a registration. */
export class EmailRegister {
  constructor(
    readonly email: string,
    readonly password: string,
    /** The code the user received by e-mail. */
    readonly verifyCode: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { email: this.email, password: this.password, verifyCode: this.verifyCode };
  }
}

/** The phone half of a registration. */
export class PhoneRegister {
  constructor(
    readonly phoneArea: string,
    readonly phoneNumber: string,
    readonly password: string,
    /** The code the user received by SMS. */
    readonly verifyCode: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      phoneArea: this.phoneArea,
      phoneNumber: this.phoneNumber,
      password: this.password,
      verifyCode: this.verifyCode,
    };
  }
}

/** The body of a registration; the half not used is sent as null. */
export class ClientRegister {
  constructor(
    readonly fields: {
      logonType: number;
      preferenceCountryCode: string;
      countryCode: string;
      languageCode: string;
      gender: number;
      trueName: string;
      phoneRegisterObj: PhoneRegister | null;
      emailRegisterObj: EmailRegister | null;
    },
  ) {}

  toJson(): Record<string, unknown> {
    const { phoneRegisterObj, emailRegisterObj, ...rest } = this.fields;
    return {
      logonType: rest.logonType,
      preferenceCountryCode: rest.preferenceCountryCode,
      countryCode: rest.countryCode,
      languageCode: rest.languageCode,
      gender: rest.gender,
      trueName: rest.trueName,
      phoneRegisterObj: phoneRegisterObj?.toJson() ?? null,
      emailRegisterObj: emailRegisterObj?.toJson() ?? null,
    };
  }

  /** The plain map that is posted: the body encoded to JSON text and decoded again. */
  toMap(): Record<string, unknown> {
    return JSON.parse(JSON.stringify(this.toJson())) as Record<string, unknown>;
  }
}
