/*
 * Registers the account endpoints of a Fastify server: captcha pictures, sign-in, one-time codes,
 * registration, password reset and change, and sign-in with a provider's ID token. A handler first
 * narrows the untyped body, then turns an e-mail or phone number into an address, the key under
 * which failed sign-ins are counted and codes are sent and used. Registration and reset take
 * several requests in order: fetch a captcha, trade it for a code, then spend that code. Accounts
 * live in the shared `state.users` list, so a password changed here counts from the next sign-in
 * on.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUserId } from '../auth';
import { drawCaptcha } from '../captcha-image';
import {
  captchaAccepted,
  emailAddress,
  makeAccount,
  newCaptcha,
  passportStore,
  phoneAddress,
  sendCode,
  useCode,
  userByEmail,
  userByPhone,
  type CodePurpose,
} from '../passport-store';
import type { State, UserRecord } from '../state';

/**
 * Values stay `unknown`, so a handler has to narrow a field before it can use it as text or as a
 * number.
 */
type Body = Record<string, unknown>;

const PHONE_LOGIN = 1;
const EMAIL_LOGIN = 2;
/** The providers' login types and the provider each ID token must name. */
const PROVIDERS: Record<number, string> = { 3: 'google.com', 4: 'facebook.com', 5: 'apple.com' };
/** The issuer of the ID tokens that the app's in-memory provider sign-in makes. */
export const MEMORY_ID_TOKEN_ISSUER = 'memory-provider-auth';

/**
 * Turns null, arrays and plain values into an empty object. Nested reads such as
 * `bodyOf(body.emailLogonObj).email` therefore give undefined instead of throwing when the client
 * leaves the object out.
 */
function bodyOf(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : {};
}

/**
 * Blank text counts as absent, but accepted text is returned untrimmed: '  ' gives undefined,
 * while ' a ' stays ' a '.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// Refusals of the service's own rules: not 400, which the client reports by status alone.
function refuse(reply: FastifyReply, code: string): FastifyReply {
  return reply.code(422).send({ ErrorCode: code });
}

/** The account an identifier names, and the address failures and codes are kept under. */
function identify(
  state: State,
  logonType: unknown,
  body: Body,
): { address: string; user: UserRecord | undefined } | undefined {
  // The comparison is strict, so a logon type sent as the text '2' matches neither branch and the
  // caller gets undefined.
  if (logonType === EMAIL_LOGIN) {
    const email = textOf(bodyOf(body.emailLogonObj).email);
    // The address is returned even when no user has this e-mail, which lets Login count failures
    // for unknown accounts as well.
    return email ? { address: emailAddress(email), user: userByEmail(state, email) } : undefined;
  }
  if (logonType === PHONE_LOGIN) {
    const phone = bodyOf(body.phoneLogonObj);
    const area = textOf(phone.phoneArea);
    const number = textOf(phone.phoneNumber);
    if (!area || !number) return undefined;
    return { address: phoneAddress(area, number), user: userByPhone(state, area, number) };
  }
  return undefined;
}

/**
 * Any type other than e-mail reads the phone object, so call this after `identify` has accepted
 * the type. The value stays unchecked: a missing or non-text password simply fails the strict
 * comparison in Login.
 */
function passwordOf(logonType: unknown, body: Body): unknown {
  return bodyOf(logonType === EMAIL_LOGIN ? body.emailLogonObj : body.phoneLogonObj).password;
}

/** E-mail or phone with captcha fields: what the code sends and resets name. */
function addressOf(
  body: Body,
): { address: string; email?: string; phone?: [string, string] } | undefined {
  const email = textOf(body.email);
  // E-mail wins when both identifiers are sent. A result holds either `email` or `phone`, and the
  // callers' `target.phone!` relies on that.
  if (email) return { address: emailAddress(email), email };
  const area = textOf(body.phoneArea);
  const number = textOf(body.phoneNumber);
  if (area && number) return { address: phoneAddress(area, number), phone: [area, number] };
  return undefined;
}

function decodeIdToken(token: string): Body | undefined {
  // The claims are the second dot-separated part, base64url-encoded JSON. A token without a dot
  // has no such part and gives undefined, as does a payload that fails to parse.
  const [header, payload] = token.split('.');
  if (!header || !payload) return undefined;
  try {
    return bodyOf(JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')));
  } catch {
    return undefined;
  }
}

export function register(app: FastifyInstance, state: State): void {
  app.get('/api/auth/verifycode/get', async () => {
    // The guid travels with the picture and has to come back as `verifyCodeGuid` beside the typed
    // text, since it tells which captcha is being answered.
    const { guid, code } = newCaptcha(app);
    return { guid, imageByte: drawCaptcha(code).toString('base64') };
  });

  app.post<{ Body: unknown }>('/api/auth/Login', async (request, reply) => {
    const body = bodyOf(request.body);
    const who = identify(state, body.logonType, body);
    if (!who) return refuse(reply, 'InvalidUserNameOrPwd');
    const { failures } = passportStore(app);
    const guid = body.verifyCodeGuid;
    // A captcha is optional until a sign-in for this address has failed, but one that is sent gets
    // checked regardless. After one wrong password the count is 1, so the next attempt without a
    // guid is refused before its password is compared.
    if (guid !== null && guid !== undefined) {
      if (!captchaAccepted(app, guid, body.verifyCode)) {
        return refuse(reply, 'LogonEmpty_InvalidVerifyCode');
      }
    } else if ((failures.get(who.address) ?? 0) > 0) {
      return refuse(reply, 'LogonEmpty_InvalidVerifyCodeGuid');
    }
    const password = passwordOf(body.logonType, body);
    // An unknown account and a wrong password get the same code and both raise the count.
    if (!who.user || who.user.password !== password) {
      failures.set(who.address, (failures.get(who.address) ?? 0) + 1);
      return refuse(reply, 'InvalidUserNameOrPwd');
    }
    failures.delete(who.address);
    return { id: who.user.id };
  });

  // Registers one sending route per purpose and channel: 'register' with 'email' gives
  // /api/auth/email/send, 'reset' with 'sms' gives /api/auth/sms/resetpassword/send.
  const sendFor = (purpose: CodePurpose, kind: 'email' | 'sms') =>
    app.post<{ Body: unknown }>(
      `/api/auth/${kind}/${purpose === 'reset' ? 'resetpassword/send' : 'send'}`,
      async (request, reply) => {
        const body = bodyOf(request.body);
        const target = addressOf(body);
        // The identifier must suit the channel. An e-mail posted to the sms route makes the two
        // sides false and true, so it is refused as a missing phone number.
        if (!target || (kind === 'email') !== (target.email !== undefined)) {
          return refuse(
            reply,
            kind === 'email' ? 'RequireParameter_email' : 'RequireParameter_phoneNumber',
          );
        }
        if (textOf(body.verifyCodeGuid) === undefined) {
          return refuse(reply, 'RequireParameter_verifyCodeGuid');
        }
        // The captcha comes before the account lookup, so whether an account exists is answered
        // only after a solved captcha.
        if (!captchaAccepted(app, body.verifyCodeGuid, body.verifyCode)) {
          return refuse(reply, 'Image_VerifyCodeMatchError');
        }
        const existing = target.email
          ? userByEmail(state, target.email)
          : userByPhone(state, ...target.phone!);
        // The two purposes need opposite things: registration a free address, reset an existing
        // account.
        if (purpose === 'register' && existing) {
          return refuse(reply, target.email ? 'AlreadyExistsEmail' : 'AlreadyExistsPhoneNumber');
        }
        if (purpose === 'reset' && !existing) {
          return refuse(
            reply,
            target.email ? 'ResetPwd_UnExistsEmail' : 'ResetPwd_UnExistsPhoneNumber',
          );
        }
        if (!sendCode(app, purpose, target.address)) {
          return refuse(reply, 'SendVerifyCodeTooFrequently');
        }
        return true;
      },
    );
  sendFor('register', 'email');
  sendFor('register', 'sms');
  sendFor('reset', 'email');
  sendFor('reset', 'sms');

  app.post<{ Body: unknown }>('/api/auth/Register', async (request, reply) => {
    const body = bodyOf(request.body);
    // `logonType` only picks which half of the body is read; the type stored on the account
    // follows from the identifier found in that half.
    const half = bodyOf(
      body.logonType === EMAIL_LOGIN ? body.emailRegisterObj : body.phoneRegisterObj,
    );
    const target = addressOf(half);
    const password = textOf(half.password);
    const trueName = textOf(body.trueName);
    if (!target || !password || !trueName) return refuse(reply, 'RequireParameter');
    if (target.email ? userByEmail(state, target.email) : userByPhone(state, ...target.phone!)) {
      return refuse(reply, target.email ? 'AlreadyExistsEmail' : 'AlreadyExistsPhoneNumber');
    }
    // Checked last, so a request refused for missing fields or a taken address has not used its
    // code. The purpose is part of the check, as it was in `sendCode`.
    if (!useCode(app, 'register', target.address, half.verifyCode)) {
      return refuse(reply, 'InvalidVerifyCode');
    }
    const user = makeAccount(state, {
      logonType: target.email ? EMAIL_LOGIN : PHONE_LOGIN,
      password,
      email: target.email ?? null,
      phoneArea: target.phone?.[0] ?? null,
      phoneNumber: target.phone?.[1] ?? null,
      trueName,
      gender: body.gender === 2 ? 2 : 1,
      countryCode: textOf(body.countryCode),
      languageCode: textOf(body.languageCode),
      userName: target.email ?? target.address,
    });
    return { id: user.id };
  });

  const saveReset = (kind: 'email' | 'sms') =>
    app.post<{ Body: unknown }>(`/api/auth/${kind}/resetpassword/save`, async (request, reply) => {
      const body = bodyOf(request.body);
      const target = addressOf(body);
      const password = textOf(body.newPassword);
      if (!target || !password) return refuse(reply, 'RequireParameter');
      const user = target.email
        ? userByEmail(state, target.email)
        : userByPhone(state, ...target.phone!);
      if (!user)
        return refuse(
          reply,
          target.email ? 'ResetPwd_UnExistsEmail' : 'ResetPwd_UnExistsPhoneNumber',
        );
      // The user is looked up first, so a reset for an unknown account ends without touching a
      // code.
      if (!useCode(app, 'reset', target.address, body.verifyCode)) {
        return refuse(reply, 'InvalidVerifyCode');
      }
      user.password = password;
      // Forgets earlier failures, so the first sign-in with the new password is not asked for a
      // captcha.
      passportStore(app).failures.delete(target.address);
      return true;
    });
  saveReset('email');
  saveReset('sms');

  app.post<{ Body: unknown }>('/api/user/password/update', async (request, reply) => {
    const body = bodyOf(request.body);
    const user = state.users.find((candidate) => candidate.id === requireUserId(request));
    // Accounts from a provider are turned away because their `password` field holds the latest ID
    // token, not something the user chose.
    if (!user || (user.logonType !== PHONE_LOGIN && user.logonType !== EMAIL_LOGIN)) {
      return refuse(reply, 'UserNotExists');
    }
    if (body.currentPwd !== user.password) return refuse(reply, 'InvalidCurrentPwd');
    const next = textOf(body.newPwd);
    if (!next || next.length < 6) return refuse(reply, 'RequireParameter_newPwd');
    if (next === user.password) return refuse(reply, 'InvalidNewPwd');
    user.password = next;
    return true;
  });

  app.post<{ Body: unknown }>('/api/auth/oauth', async (request, reply) => {
    const body = bodyOf(request.body);
    const provider = typeof body.logonType === 'number' ? PROVIDERS[body.logonType] : undefined;
    const token = textOf(body.token);
    const claims = token === undefined ? undefined : decodeIdToken(token);
    // `jsonData` is JSON inside a JSON string. Broken text becomes an empty object, whose missing
    // uid fails the check below, so the client gets the usual refusal instead of a server error.
    const info = (() => {
      try {
        return typeof body.jsonData === 'string' ? bodyOf(JSON.parse(body.jsonData)) : {};
      } catch {
        return {};
      }
    })();
    const uid = textOf(claims?.sub);
    // Token, logon type and `jsonData` must all tell the same story. A token naming google.com
    // sent with logon type 4 is refused, because 4 expects facebook.com.
    if (
      !provider ||
      !token ||
      !uid ||
      claims?.iss !== MEMORY_ID_TOKEN_ISSUER ||
      bodyOf(claims.firebase).sign_in_provider !== provider ||
      info.uid !== uid
    ) {
      return refuse(reply, 'InvalidFaceBookGoogleTokenEx');
    }
    const logonType = body.logonType as number;
    // Matching on type and uid together keeps equal uids from two providers as separate accounts.
    const known = state.users.find(
      (user) => user.logonType === logonType && user.providerUid === uid,
    );
    // The ID token is the password of the token grant that follows.
    if (known) {
      known.password = token;
      return { id: known.id };
    }
    // A provider may supply no e-mail; the uid then serves as the user name.
    const email = textOf(info.email) ?? null;
    const user = makeAccount(state, {
      logonType,
      password: token,
      email,
      trueName: textOf(info.displayName) ?? '',
      languageCode: textOf(body.languageCode),
      providerUid: uid,
      userName: email ?? uid,
    });
    return { id: user.id };
  });
}
