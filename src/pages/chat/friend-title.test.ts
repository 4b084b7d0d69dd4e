import { expect, it } from 'vitest';
import { FriendModel, type FriendModelInit } from '@/models/chat/friend-model';
import { FriendModelX } from '@/models/chat/friend-model-x';
import { friendTitle } from './friend-title';

function friend(fields: FriendModelInit): FriendModelX {
  return new FriendModelX(new FriendModel('c', '2001', '1', '1', fields));
}

it.each([
  [{ trueName: 'Chan Tai Man', nickname: 'landlord' }, 'Chan Tai Man(landlord)'],
  [{ mobilePhone: '852-91234567' }, '852-91234567'],
  [{ nickname: 'landlord' }, '(landlord)'],
  [{}, ''],
  // A name or remark turned around by an override shows as it was typed.
  [{ trueName: '\u202Egpj.exe\u202C', nickname: '\u2067x\u2069' }, 'gpj.exe(x)'],
])('%o is titled %j', (fields, title) => {
  expect(friendTitle(friend(fields))).toBe(title);
});
