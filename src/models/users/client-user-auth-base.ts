import { int, jsonRecord, text } from '@/utils/json-decode';

/** One sign-in identity of a user. */
export class ClientUserAuthBase extends jsonRecord('ClientUserAuthBase', {
  id: int,
  /** The user's id. */
  clientId: int,
  /** 1 phone, 2 e-mail, 3 Google, 4 Facebook, 5 Apple. */
  logonType: int,
  /** The account name of this identity; the e-mail address for type 2. */
  userName: text,
}) {}
