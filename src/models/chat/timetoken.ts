/**
 * Chat time marks: decimal texts of 100-nanosecond units since the epoch (17 digits today).
 * They exceed the exact range of a double, so they stay texts and compare as BigInt.
 */
export type Timetoken = string;

const digits = /^[0-9]+$/;

/** The numeric value of a mark; a text that is not all digits counts as 0. */
export function timetokenValue(token: string | null | undefined): bigint {
  return token && digits.test(token) ? BigInt(token) : 0n;
}

/** Negative, zero or positive as `a` is before, at or after `b`. */
export function compareTimetokens(a: string | null | undefined, b: string | null | undefined) {
  const left = timetokenValue(a);
  const right = timetokenValue(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** A mark of a moment given in milliseconds since the epoch. */
export function timetokenOf(epochMs: number): Timetoken {
  return (BigInt(Math.floor(epochMs)) * 10_000n).toString();
}

/** The current time as a mark. */
export function nowTimetoken(): Timetoken {
  return timetokenOf(Date.now());
}

let defaultRead: Timetoken | undefined;

/** The read mark of a conversation never read: 1 January 2020, 00:00 local time. */
export function defaultReadedTime(): Timetoken {
  return (defaultRead ??= timetokenOf(new Date(2020, 0, 1).getTime()));
}
