import { SimpleFile } from '@/models/file-operations/simple-file';
import { int, jsonRecord, nested, optional, text } from '@/utils/json-decode';

/** Another user's public chat profile. */
export class ClientUserIMSearch extends jsonRecord('ClientUserIMSearch', {
  id: int,
  typeId: int,
  trueName: optional(text),
  nickName: optional(text),
  phoneArea: optional(text),
  phoneNumber: optional(text),
  headFile: optional(nested(SimpleFile)),
  imNickname: optional(text),
}) {}
