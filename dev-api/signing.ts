/*
 * Decides which paths need a signature and checks the one a request carries. `verifySignature`
 * tests the headers first, then has `sign` compute the expected HMAC over the `signingString` for
 * the candidate paths until one matches what was received.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** Requests whose path begins with one of these carry the four signing headers. */
export const SIGNED_PREFIXES: readonly string[] = [
  '/api/auth/',
  '/api/building/public',
  '/api/public/classroom/apply',
  '/api/public/contactus/post',
  '/api/building/public/video/list',
  '/api/public/log',
  '/api/building/public/video/detail/',
  '/api/building/public/tag/list',
  '/api/building/public/provincecity/list',
];

/**
 * Applies to timestamps in the past and in the future alike; exactly 300 s off still passes.
 */
export const MAX_CLOCK_SKEW_S = 300;

export function isSignedPath(path: string): boolean {
  return SIGNED_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export interface SignedParts {
  appId: string;
  method: string;
  path: string;
  timestamp: string;
  /** The exact body bytes as received; empty when there is none. */
  body: Buffer | string;
  salt: string;
}

/**
 * The order of the fields and the bars are part of the protocol, so client and server must agree
 * on them. An absent body leaves its field empty instead of hashing zero bytes:
 * "ID|GET|/api/auth/probe|1700000000||salt".
 */
export function signingString(parts: SignedParts): string {
  const bodyHash =
    parts.body.length === 0 ? '' : createHash('sha256').update(parts.body).digest('hex');
  return [
    parts.appId,
    parts.method.toUpperCase(),
    parts.path,
    parts.timestamp,
    bodyHash,
    parts.salt,
  ].join('|');
}

export function sign(signKey: string, parts: SignedParts): string {
  return createHmac('sha256', Buffer.from(signKey, 'utf8'))
    .update(signingString(parts), 'utf8')
    .digest('base64');
}

export interface SignatureHeaders {
  appId: string | undefined;
  sign: string | undefined;
  timestamp: string | undefined;
  salt: string | undefined;
}

export interface SignatureCheck {
  appId: string;
  signKey: string;
  method: string;
  /** Path candidates without query: the received text and, where it differs, its decoded form. */
  paths: readonly string[];
  body: Buffer | string;
  headers: SignatureHeaders;
  nowS: number;
}

export function verifySignature(check: SignatureCheck): boolean {
  const { appId, sign: received, timestamp, salt } = check.headers;
  if (!appId || !received || !timestamp || !salt) return false;
  if (!safeEqual(appId, check.appId)) return false;
  // Digits only, so that Number() below yields a whole number and forms such as "1e9" or "17.0"
  // are refused.
  if (!/^\d{1,12}$/.test(timestamp)) return false;
  if (Math.abs(check.nowS - Number(timestamp)) > MAX_CLOCK_SKEW_S) return false;
  return check.paths.some((path) =>
    safeEqual(
      received,
      sign(check.signKey, {
        appId: check.appId,
        method: check.method,
        path,
        timestamp,
        body: check.body,
        salt,
      }),
    ),
  );
}

/** Constant-time text comparison; the length check leaks only the length. */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths must be compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}
